import * as Application from 'expo-application';

import type { PackageInfo, PackageInfoApi } from './types';

export const packageInfo = {
  async read(): Promise<PackageInfo> {
    return { version: Application.nativeApplicationVersion ?? '' };
  },
} satisfies PackageInfoApi;
