import type { MoveNow } from './types';

// Animations run on the native driver where there is one.
export const USE_NATIVE_DRIVER = true;

// A value on the native driver moves on the UI thread without a render of its own.
export const moveNow: MoveNow = (value, to) => value.setValue(to);
