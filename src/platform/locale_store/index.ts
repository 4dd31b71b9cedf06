import AsyncStorage from '@react-native-async-storage/async-storage';

import { LOCALE_STORAGE_KEY } from '../app_stores';
import type { LocaleStoreApi } from './types';

// The interface locale is not a secret, so it lives in plain app storage.
const KEY = LOCALE_STORAGE_KEY;

export const localeStore = {
  read: () => AsyncStorage.getItem(KEY),
  write: (tag: string) => AsyncStorage.setItem(KEY, tag),
} satisfies LocaleStoreApi;
