import CookieManager from '@preeternal/react-native-cookie-manager';

import type { CookieStoreApi, WebCookie } from './types';

// Android's web view reads its cookies from the one system cookie manager.
export const cookieStore = {
  async clearCookies(): Promise<void> {
    await CookieManager.clearAll();
  },

  async setCookie(cookie: WebCookie): Promise<void> {
    // The site's address is the cookie's URL; with no domain attribute it stays with that host.
    await CookieManager.set(cookie.domain, { name: cookie.name, value: cookie.value, path: cookie.path });
  },
} satisfies CookieStoreApi;
