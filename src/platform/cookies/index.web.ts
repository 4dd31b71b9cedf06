import type { CookieStoreApi, WebCookie } from './types';

// On the web the app and the game share one origin, so their cookie jar is document.cookie.

const EXPIRED = 'expires=Thu, 01 Jan 1970 00:00:00 GMT';

// A script sees only the cookies of its own page's path, and deletes a cookie only by its name and
// exact path. So the game page's cookies (a `Path=/game/` one, say) are noted as its pages load,
// and cleared with the app's own.
const seenNames = new Set<string>();
const seenPaths = new Set<string>();

// Notes the cookies a page of the game sees, and the paths they may have been set for.
export function noteCookies(doc: Document): void {
  let text: string;
  let pathname: string;
  try {
    text = doc.cookie;
    pathname = doc.location?.pathname ?? '/';
  } catch {
    // a foreign page, or one without cookies
    return;
  }
  if (typeof text !== 'string' || typeof pathname !== 'string') return;
  for (const name of cookieNames(text)) seenNames.add(name);
  for (const path of pathPrefixes(pathname)) seenPaths.add(path);
}

// Text that would end the pair early or start an attribute of its own.
const UNSAFE = /[;\r\n\u0000]/;

export const cookieStore = {
  async clearCookies(): Promise<void> {
    // HttpOnly cookies are out of a script's reach; only the server can clear them on the web.
    const paths = new Set([...pathPrefixes(location.pathname), ...seenPaths]);
    const domains = domainSuffixes(location.hostname);
    const names = new Set([...cookieNames(document.cookie), ...seenNames]);
    seenNames.clear();
    seenPaths.clear();
    for (const name of names) {
      for (const path of paths) {
        document.cookie = `${name}=; ${EXPIRED}; path=${path}`;
        for (const domain of domains)
          document.cookie = `${name}=; ${EXPIRED}; path=${path}; domain=${domain}`;
      }
    }
  },

  async setCookie(cookie: WebCookie): Promise<void> {
    // No domain attribute: the site's address is a URL, not a cookie domain, and the host is ours.
    const { name, value, path } = cookie;
    if (name === '' || /[=\s]/.test(name) || UNSAFE.test(name) || UNSAFE.test(value) || UNSAFE.test(path)) {
      throw new Error('The cookie cannot be written');
    }
    document.cookie = `${name}=${value}; path=${path === '' ? '/' : path}; SameSite=Lax`;
  },
} satisfies CookieStoreApi;

// The names in a document.cookie text; a nameless cookie shows as its value alone.
export function cookieNames(text: string): string[] {
  const names = new Set<string>();
  for (const part of text.split(';')) {
    const pair = part.trim();
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    names.add(eq < 0 ? '' : pair.slice(0, eq).trim());
  }
  return [...names];
}

// Every path a visible cookie can have been set for: "/" and each prefix of the current path.
export function pathPrefixes(pathname: string): string[] {
  const paths = new Set<string>(['/']);
  let prefix = '';
  for (const segment of pathname.split('/').slice(1)) {
    if (segment === '') continue;
    prefix += `/${segment}`;
    paths.add(prefix);
    paths.add(`${prefix}/`);
  }
  return [...paths];
}

function domainSuffixes(hostname: string): string[] {
  if (hostname === '' || /^[\d.]+$/.test(hostname) || hostname.includes(':')) return [];
  const labels = hostname.split('.');
  return labels
    .slice(0, -1)
    .map((_, i) => labels.slice(i).join('.'))
    .concat(labels.length === 1 ? [hostname] : []);
}
