import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwakeApi } from './types';

let made = 0;

// expo-keep-awake sets the window's keep-screen-on flag while any tag is held. Each hold has a
// tag of its own, so one let go never ends another (nor the development build's own hold). Both
// calls fail when the activity is gone (closed, or being replaced), and then there is no window
// to keep on.
export const keepAwake = {
  keepScreenOn() {
    made += 1;
    const tag = `tavrik-screen-on-${made}`;
    activateKeepAwakeAsync(tag).catch(() => undefined);
    // Letting a tag go twice is letting it go once.
    return () => {
      deactivateKeepAwake(tag).catch(() => undefined);
    };
  },
} satisfies KeepAwakeApi;
