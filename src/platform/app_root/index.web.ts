// What registerRootComponent sets up for the web, without running it: its root cannot be told to
// keep caught render faults to itself.
import 'expo';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

import type { AppRootApi } from './types';

export const appRoot = {
  register(component) {
    const rootTag = document.getElementById('root');
    if (!rootTag) return;
    // The app's error boundary has shown its own screen for a fault it caught.
    createRoot(rootTag, { onCaughtError: () => undefined }).render(createElement(component));
  },
} satisfies AppRootApi;
