import type { RandomBytesApi } from './types';

export const randomBytes = {
  fill(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
    return globalThis.crypto.getRandomValues(bytes);
  },
} satisfies RandomBytesApi;
