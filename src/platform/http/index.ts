import { fetch } from 'expo/fetch';

import type { HttpApi } from './types';

// Expo's fetch rather than React Native's global one: React Native's is a polyfill over
// XMLHttpRequest that hands the body over only once all of it has arrived (no `body` stream), so
// a reply of any size would be held in full before the size cap could stop it, and it follows
// redirects whatever it is asked. Expo's streams the body from OkHttp as it comes, cancels the
// call on abort, and honours `redirect: 'manual'` and `credentials: 'omit'`.
export const http = {
  fetch: (url, init) => fetch(url, init),
} satisfies HttpApi;
