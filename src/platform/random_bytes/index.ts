import { getRandomValues } from 'expo-crypto';

import type { RandomBytesApi } from './types';

export const randomBytes = {
  fill(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
    return getRandomValues(bytes);
  },
} satisfies RandomBytesApi;
