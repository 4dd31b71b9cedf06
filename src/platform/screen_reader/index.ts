import { AccessibilityInfo } from 'react-native';

import type { ScreenReaderApi } from './types';

// TalkBack: what lies under a layer leaves the accessibility tree, a view that should be read
// next gets the accessibility focus, and a live region is read when its content changes. TalkBack
// has no modal role; the layer's own controls say what it is.
export const screenReader = {
  hiddenBelow: (hidden) => ({ importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto' }),
  modalLayer: (_name, _role) => ({ accessibilityViewIsModal: true }),
  focus: (view) => {
    if (view) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
  },
  liveRegion: { accessibilityLiveRegion: 'polite' },
} satisfies ScreenReaderApi;
