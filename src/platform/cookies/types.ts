export interface WebCookie {
  name: string;
  value: string;
  // The site's address, scheme included, as the app received it.
  domain: string;
  path: string;
}

export interface CookieStoreApi {
  clearCookies(): Promise<void>;
  setCookie(cookie: WebCookie): Promise<void>;
}
