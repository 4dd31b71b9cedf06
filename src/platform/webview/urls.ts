// Web addresses read by the URL standard, as the web views themselves read them: the host
// lower-cased and in punycode, a default port dropped, a backslash taken for a slash, a login
// kept apart from the host. The browser brings its own URL class; on the phone Expo installs one
// that reads addresses the same way.

function parsed(url: string | undefined): URL | undefined {
  if (url === undefined) return undefined;
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

function webAddress(url: string | undefined): URL | undefined {
  const address = parsed(url);
  return address?.protocol === 'http:' || address?.protocol === 'https:' ? address : undefined;
}

// Only http(s) addresses are loaded: a javascript: or file: address from outside must never run.
export function isWebUrl(url: string): boolean {
  return webAddress(url) !== undefined;
}

// The address as a web view reports it; text that is no address stays as it is.
export function normalizeUrl(url: string): string {
  return parsed(url)?.href ?? url;
}

// The origin of a web address (scheme, host and a port other than the default); undefined for
// anything else.
export function originOf(url: string | undefined): string | undefined {
  return webAddress(url)?.origin;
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

// The scheme and host of a web address; undefined for anything else.
export function siteOf(url: string | undefined): PageSite | undefined {
  const address = webAddress(url);
  return address && { scheme: address.protocol.slice(0, -1), host: address.hostname };
}

// A page of the game site: its host or a sub-domain of it, over the site's own scheme or https.
export function isOnSite(url: string | undefined, site: PageSite | undefined): boolean {
  const page = siteOf(url);
  if (!page || !site) return false;
  if (page.scheme !== 'https' && page.scheme !== site.scheme) return false;
  return page.host === site.host || page.host.endsWith(`.${site.host}`);
}

// The scheme of an address as a browser reads it (spaces and controls around it and tabs or
// line breaks inside do not count), lower-cased; undefined when it has none. Read by hand: an
// address URL refuses (an intent: with a space in it) still has a scheme, and the rule must see it.
export function schemeOf(url: string): string | undefined {
  const cleaned = url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(cleaned);
  return m ? (m[1] ?? '').toLowerCase() : undefined;
}
