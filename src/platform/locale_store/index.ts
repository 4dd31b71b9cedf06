import AsyncStorage from '@react-native-async-storage/async-storage';

import type { LocaleStoreApi } from './types';

// The interface locale is not a secret, so it lives in plain app storage.
const KEY = 'tavrik.locale';

export const localeStore = {
  read: () => AsyncStorage.getItem(KEY),
  write: (tag: string) => AsyncStorage.setItem(KEY, tag),
} satisfies LocaleStoreApi;
