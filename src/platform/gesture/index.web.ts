import type { ViewStyle } from 'react-native';

// Without this a finger drag on the button is also the browser's own pan or swipe-back.
export const DRAG_SURFACE = { touchAction: 'none' } as ViewStyle;
