import * as SplashScreen from 'expo-splash-screen';

import type { SplashApi } from './types';

// The system's splash, from the app's launch until the first screen.
export const splash = {
  keep() {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide() {
    SplashScreen.hideAsync().catch(() => undefined);
  },
} satisfies SplashApi;
