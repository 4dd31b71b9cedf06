// What registerRootComponent sets up for the web, without running it: its root cannot be told to
// keep caught render faults to itself.
import 'expo';
import { createElement } from 'react';
import { createRoot, type RootOptions } from 'react-dom/client';

import { caughtFaults } from './caught_faults';
import type { AppRootApi } from './types';

// A production build keeps a fault that the app's boundary answered with its own screen from the
// console; any other caught fault is reported as uncaught ones are. A development build keeps
// React's own reports, which name the component.
const releaseOptions: RootOptions = {
  onCaughtError(error) {
    if (!caughtFaults.take(error)) reportError(error);
  },
};

export const appRoot = {
  register(component) {
    const rootTag = document.getElementById('root');
    if (!rootTag) return;
    createRoot(rootTag, __DEV__ ? {} : releaseOptions).render(createElement(component));
  },
} satisfies AppRootApi;
