import type { HttpApi } from './types';

// The browser's (and Node's) fetch streams the body and takes `redirect: 'manual'` as it is.
export const http = {
  fetch: (url, init) => globalThis.fetch(url, init),
} satisfies HttpApi;
