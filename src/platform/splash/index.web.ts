import type { SplashApi } from './types';

// The page itself carries the splash (public/index.html), so it shows from the first byte,
// before the script has even loaded; it stays until the first screen is there.
export const SPLASH_ELEMENT_ID = 'splash';

export const splash = {
  keep() {},
  hide() {
    if (typeof document !== 'undefined') document.getElementById(SPLASH_ELEMENT_ID)?.remove();
  },
} satisfies SplashApi;
