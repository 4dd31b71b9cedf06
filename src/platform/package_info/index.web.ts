import Constants from 'expo-constants';

import type { PackageInfo, PackageInfoApi } from './types';

// A web build has no installed package; the app config's version is what it ships as.
export const packageInfo = {
  async read(): Promise<PackageInfo> {
    return { version: Constants.expoConfig?.version ?? '' };
  },
} satisfies PackageInfoApi;
