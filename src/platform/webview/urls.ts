// Small URL helpers shared by both back ends. React Native's URL class does not normalise, so
// comparisons here do the little normalising that web views apply to the URLs they report.

const WEB_URL = /^https?:\/\/[^/?#\s\\]+/i;

// Only http(s) addresses are loaded: a javascript: or file: address from outside must never run.
export function isWebUrl(url: string): boolean {
  return WEB_URL.test(url);
}

const PARTS = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/i;
const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

// Lower-cases scheme and host, drops a default port and gives an empty path its "/".
export function normalizeUrl(url: string): string {
  const m = PARTS.exec(url.trim());
  if (!m) return url;
  const scheme = (m[1] ?? '').toLowerCase();
  let authority = (m[2] ?? '').toLowerCase();
  const port = DEFAULT_PORTS[scheme];
  if (port !== undefined && authority.endsWith(`:${port}`)) {
    authority = authority.slice(0, -(port.length + 1));
  }
  const path = m[3] === '' || m[3] === undefined ? '/' : m[3];
  return `${scheme}://${authority}${path}${m[4] ?? ''}${m[5] ?? ''}`;
}

// The origin of a web address (scheme, host and a port other than the default), lower-cased;
// undefined for anything else.
export function originOf(url: string | undefined): string | undefined {
  if (url === undefined || !isWebUrl(url.trim())) return undefined;
  const m = PARTS.exec(normalizeUrl(url.replace(/\\/g, '/')));
  if (!m) return undefined;
  const authority = (m[2] ?? '').slice((m[2] ?? '').lastIndexOf('@') + 1);
  return authority === '' ? undefined : `${m[1]}://${authority}`;
}

export function sameUrl(a: string | undefined, b: string | undefined): boolean {
  if (a === undefined || b === undefined) return false;
  return a === b || normalizeUrl(a) === normalizeUrl(b);
}

function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

// A link to a fragment of the page already shown scrolls; it is no navigation to rule on.
export function isSamePageFragment(target: string, current: string): boolean {
  return target.includes('#') && sameUrl(withoutFragment(target), withoutFragment(current));
}

// The accepted types of a file input, as its accept attribute lists them.
export function parseAccept(accept: string | null | undefined): string[] {
  return (accept ?? '')
    .split(',')
    .map((type) => type.trim())
    .filter((type) => type !== '');
}

// What a page must share with the game site for the app to answer it.
export interface PageSite {
  scheme: string;
  host: string;
}

// A backslash ends the host as a slash would, as browsers read web addresses.
const WEB_AUTHORITY = /^(https?):\/\/([^/?#\\\s]*)(?:[/?#\\]|$)/i;

// The scheme and host of a web address, lower-cased; undefined for anything else.
export function siteOf(url: string | undefined): PageSite | undefined {
  const m = WEB_AUTHORITY.exec(url ?? '');
  if (!m) return undefined;
  const authority = m[2] ?? '';
  const host = authority
    .slice(authority.lastIndexOf('@') + 1)
    .replace(/:\d*$/, '')
    .toLowerCase();
  return host === '' ? undefined : { scheme: (m[1] ?? '').toLowerCase(), host };
}

// A page of the game site: its host or a sub-domain of it, over the site's own scheme or https.
export function isOnSite(url: string | undefined, site: PageSite | undefined): boolean {
  const page = siteOf(url);
  if (!page || !site) return false;
  if (page.scheme !== 'https' && page.scheme !== site.scheme) return false;
  return page.host === site.host || page.host.endsWith(`.${site.host}`);
}

// The scheme of an address as a browser reads it (spaces and controls around it and tabs or
// line breaks inside do not count), lower-cased; undefined when it has none.
export function schemeOf(url: string): string | undefined {
  const cleaned = url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(cleaned);
  return m ? (m[1] ?? '').toLowerCase() : undefined;
}
