import type { ViewProps } from 'react-native';

import type { ScreenReaderApi } from './types';

// Browsers: what lies under a layer is inert (neither read nor reached with Tab), the layer is a
// named modal dialog, and focus moves into it. The notices keep their alert role, which a browser
// already announces; a live region around them would announce them twice.
export const screenReader = {
  hiddenBelow: (hidden) => (hidden ? ({ inert: true } as ViewProps) : {}),
  modalLayer: (name, role) => ({ role, 'aria-modal': true, 'aria-label': name }),
  focus: (view) => {
    (view as unknown as HTMLElement | null)?.focus?.({ preventScroll: true });
  },
  liveRegion: {},
} satisfies ScreenReaderApi;
