import { registerRootComponent } from 'expo';
import reactNativeExceptions from 'react-native/Libraries/Core/ExceptionsManager';

import { caughtFaults } from './caught_faults';
import type { AppRootApi } from './types';

// React Native's exception manager, which its renderer hands every render fault to: one the
// app's boundary caught as not fatal, one no boundary caught (above the boundary, or in its own
// notice) as fatal. Neither React Native nor Expo documents a way to give their root its own
// onCaughtError, so the manager's entry is wrapped; the boundary's test runs React Native's own
// error path and fails the day it changes. (The runtime's RN$handleException is a read-only
// global on the phone: an assignment to it does nothing.)
interface ExceptionManager {
  handleException(error: unknown, isFatal: boolean): void;
}

// In a release build the manager writes a caught fault to the console and the device log, though
// the player already has the boundary's notice: such a fault stops here. A development build shows
// it as React Native does, and every other fault keeps its usual way (the red screen in
// development; the device log and the crash in a release).
export function keepAnsweredFaults(manager: ExceptionManager = reactNativeExceptions) {
  const next = manager.handleException;
  manager.handleException = (error, isFatal) => {
    const answered = !isFatal && caughtFaults.take(error);
    if (answered && !__DEV__) return;
    next(error, isFatal);
  };
}

export const appRoot = {
  register(component) {
    keepAnsweredFaults();
    registerRootComponent(component);
  },
} satisfies AppRootApi;
