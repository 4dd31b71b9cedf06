import type { ViewStyle } from 'react-native';

// A surface the app drags by hand; the phone has no browser gestures to hold back.
export const DRAG_SURFACE: ViewStyle = {};
