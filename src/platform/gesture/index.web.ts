import type { ViewStyle } from 'react-native';

// Without touchAction a finger drag on the button is also the browser's own pan or swipe-back;
// its own layer lets the browser move it without painting the page under it again.
export const DRAG_SURFACE = { touchAction: 'none', willChange: 'transform' } as ViewStyle;
