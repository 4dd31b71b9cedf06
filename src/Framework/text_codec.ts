// Byte-level text for the operator's API. UTF-8 is the platform's: Hermes has TextEncoder and
// TextDecoder, as browsers do. What the standard ones do not do the way the operator needs is
// here: ISO-8859-1 (a standard decoder reads "iso-8859-1" as windows-1252), the charset of a
// reply, and form encoding with its own set of characters left as they are.

const utf8 = new TextEncoder();

function latin1Decode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    out += String.fromCharCode(...bytes.subarray(i, i + 4096));
  }
  return out;
}

const LATIN1 = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'l1', 'iso_8859-1', 'us-ascii', 'ascii']);

// The charset parameter of a Content-Type header, lower-cased, or undefined when it has none.
export function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return value || undefined;
  }
  return undefined;
}

// Decodes a reply body by its charset; no charset means ISO-8859-1. A body that starts with the
// UTF-8 byte-order mark is UTF-8 whatever its header says, as browsers read it: the mark goes and
// the rest is UTF-8. Only UTF-8 and ISO-8859-1 (and ASCII, read as it) are decoded, so a reply
// reads the same on every platform: any other charset throws, which the caller turns into the
// empty answer.
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return decodeUtf8(bytes.subarray(3));
  const charset = charsetOf(contentType);
  if (charset === undefined || LATIN1.has(charset)) return latin1Decode(bytes);
  if (charset === 'utf-8' || charset === 'utf8') return decodeUtf8(bytes);
  throw new Error('unsupported charset');
}

// Keeps a mark the caller left: only the first is dropped, and that has been.
function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
}

// ASCII letters, digits and - _ . ~ go as they are.
function unreserved(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) ||
    (byte >= 0x41 && byte <= 0x5a) ||
    (byte >= 0x61 && byte <= 0x7a) ||
    byte === 0x2d ||
    byte === 0x5f ||
    byte === 0x2e ||
    byte === 0x7e
  );
}

// URL query-component encoding of the text's UTF-8 bytes: space is "+", and every byte other
// than ASCII letters, digits and - _ . ~ is "%" with two upper-case hex digits. A lone surrogate,
// which has no UTF-8 form, goes as U+FFFD.
export function formEncode(text: string): string {
  let out = '';
  for (const byte of utf8.encode(text)) {
    if (byte === 0x20) out += '+';
    else if (unreserved(byte)) out += String.fromCharCode(byte);
    else out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

export function formBody(fields: Map<string, string>): string {
  return [...fields].map(([key, value]) => `${formEncode(key)}=${formEncode(value)}`).join('&');
}
