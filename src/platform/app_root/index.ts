import { registerRootComponent } from 'expo';
import reactNativeExceptions from 'react-native/Libraries/Core/ExceptionsManager';

import type { AppRootApi } from './types';

// React Native's exception manager, which its renderer hands every render fault to. Neither React
// Native nor Expo documents a way to give their root its own onCaughtError, so the manager's entry
// is wrapped; the root's test runs React Native's own error path and fails the day it changes.
// (The runtime's RN$handleException, which this wrapped before, is a read-only global on the
// phone: an assignment to it does nothing.)
interface ExceptionManager {
  handleException(error: unknown, isFatal: boolean): void;
}

const isComponentError = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  (error as { isComponentError?: unknown }).isComponentError === true;

// The manager writes such a fault to the console and the device log. The app's only boundary sits
// at the root and shows its own screen, so such a fault (non-fatal, from a component) stops here;
// every other error keeps its usual way.
export function quietCaughtRenderErrors(manager: ExceptionManager = reactNativeExceptions) {
  const next = manager.handleException;
  manager.handleException = (error, isFatal) => {
    if (!isFatal && isComponentError(error)) return;
    next(error, isFatal);
  };
}

export const appRoot = {
  register(component) {
    quietCaughtRenderErrors();
    registerRootComponent(component);
  },
} satisfies AppRootApi;
