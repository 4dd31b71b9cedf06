import { registerRootComponent } from 'expo';

import type { AppRootApi } from './types';

type ExceptionHook = (error: unknown, isFatal: boolean, reportToConsole: boolean) => boolean;

const isComponentError = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  (error as { isComponentError?: unknown }).isComponentError === true;

// React Native hands every render fault an error boundary caught to its exception manager, which
// writes it to the console and the device log. The app's only boundary sits at the root and shows
// its own screen, so such a fault (non-fatal, from a component) stops here; every other error keeps
// its usual way through the hook the runtime installed.
export function quietCaughtRenderErrors(host: { RN$handleException?: ExceptionHook } = globalThis as never) {
  const next = host.RN$handleException;
  host.RN$handleException = (error, isFatal, reportToConsole) => {
    if (!isFatal && isComponentError(error)) return true;
    return next ? next(error, isFatal, reportToConsole) : false;
  };
}

export const appRoot = {
  register(component) {
    quietCaughtRenderErrors();
    registerRootComponent(component);
  },
} satisfies AppRootApi;
