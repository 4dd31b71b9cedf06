import * as SecureStore from 'expo-secure-store';

import type { SecureStoreApi } from './types';

// Android Keystore backed, with the store's default options.
export const secureStore = {
  getItem: (key: string) => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string) => SecureStore.setItemAsync(key, value),
} satisfies SecureStoreApi;
