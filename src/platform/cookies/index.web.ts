import type { CookieStoreApi, WebCookie } from './types';

// On the web the app and the game share one origin, so their cookie jar is document.cookie.

const EXPIRED = 'expires=Thu, 01 Jan 1970 00:00:00 GMT';
// A Secure cookie (and every `__Secure-` or `__Host-` one) goes only by a deletion that says
// Secure too, and a partitioned one only by one that also says Partitioned.
const DELETIONS = ['', '; Secure', '; Secure; Partitioned'];

// A script sees only the cookies of its own page's path, and deletes a cookie only by its name and
// exact path. So the game page's cookies (a `Path=/game/` one, say) are noted as its pages load
// and as its scripts write them, and cleared with the app's own.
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

// Notes a cookie a page's script writes (`document.cookie = text`). The browser keeps reading
// the cookies of the address the page loaded at, so one written for the address the page moved
// to by history.pushState or the Navigation API (with that path, or with none, where a browser
// takes the new address's) never shows in document.cookie: it is known from its writing only.
export function noteCookieWrite(text: string, pathname: string): void {
  const [pair = '', ...attributes] = text.split(';');
  const eq = pair.indexOf('=');
  seenNames.add(eq < 0 ? '' : pair.slice(0, eq).trim());
  for (const attribute of attributes) {
    const [key = '', ...rest] = attribute.split('=');
    const path = rest.join('=').trim();
    if (key.trim().toLowerCase() === 'path' && path.startsWith('/')) seenPaths.add(path);
  }
  for (const path of pathPrefixes(pathname)) seenPaths.add(path);
}

// The same for the Cookie Store API (`cookieStore.set(name, value)` or `.set({ name, path })`),
// whose cookies go on "/" unless they name a path.
export function noteCookieStoreWrite(nameOrOptions: unknown): void {
  const options: { name?: unknown; path?: unknown } =
    typeof nameOrOptions === 'object' && nameOrOptions !== null ? nameOrOptions : { name: nameOrOptions };
  seenNames.add(String(options.name ?? ''));
  const path = typeof options.path === 'string' ? options.path : '/';
  if (path.startsWith('/')) seenPaths.add(path);
}

// Text that would end the pair early or start an attribute of its own.
const UNSAFE = /[;\r\n\u0000]/;

export const cookieStore = {
  async clearCookies(): Promise<void> {
    // HttpOnly cookies are out of a script's reach; only the server can clear them on the web.
    // A page's address may hold a ";", which would start an attribute of the deletion's own.
    const paths = [...new Set([...pathPrefixes(location.pathname), ...seenPaths])].filter(
      (path) => !UNSAFE.test(path),
    );
    const domains = domainSuffixes(location.hostname);
    const names = new Set([...cookieNames(document.cookie), ...seenNames]);
    seenNames.clear();
    seenPaths.clear();
    for (const name of names) {
      // No cookie has such a name; the deletion would name another.
      if (UNSAFE.test(name) || name.includes('=')) continue;
      // A cookie without a name is written as its value alone.
      const pair = name === '' ? 'gone' : `${name}=`;
      for (const path of paths) {
        for (const flags of DELETIONS) {
          document.cookie = `${pair}; ${EXPIRED}; path=${path}${flags}`;
          for (const domain of domains)
            document.cookie = `${pair}; ${EXPIRED}; path=${path}; domain=${domain}${flags}`;
        }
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
