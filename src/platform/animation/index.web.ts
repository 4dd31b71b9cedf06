import { flushSync } from 'react-dom';

import type { MoveNow } from './types';

// Browsers have no native animation driver; asking for it only earns a warning.
export const USE_NATIVE_DRIVER = false;

// Without a native driver the animated view is redrawn by React; done at once, inside the touch
// event, it shows in the coming frame rather than in the one after.
export const moveNow = ((value, to) => flushSync(() => value.setValue(to))) satisfies MoveNow;
