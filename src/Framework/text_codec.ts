// Byte-level text handling that does not depend on the JavaScript engine having
// TextEncoder/TextDecoder for every charset (Hermes has neither for Latin-1, and the standard
// decoder reads "iso-8859-1" as windows-1252).

export function utf8Encode(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let cp = text.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        cp = 0x10000 + ((cp - 0xd800) << 10) + (next - 0xdc00);
        i++;
      }
    }
    // A lone surrogate cannot be written in UTF-8; it becomes U+FFFD as in every browser.
    if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd;
    if (cp < 0x80) out.push(cp);
    else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    else if (cp < 0x10000) out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    else
      out.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 0x3f), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
  }
  return Uint8Array.from(out);
}

export function utf8Decode(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i]!;
    let cp = 0xfffd;
    let len = 1;
    if (b0 < 0x80) {
      cp = b0;
    } else if (b0 >= 0xc2 && b0 <= 0xf4) {
      const need = b0 < 0xe0 ? 1 : b0 < 0xf0 ? 2 : 3;
      let value = b0 & (need === 1 ? 0x1f : need === 2 ? 0x0f : 0x07);
      let ok = true;
      for (let k = 1; k <= need; k++) {
        const b = bytes[i + k];
        if (b === undefined || (b & 0xc0) !== 0x80) {
          ok = false;
          break;
        }
        // Second byte ranges that rule out overlong forms and surrogates.
        if (k === 1) {
          if (b0 === 0xe0 && b < 0xa0) ok = false;
          if (b0 === 0xed && b > 0x9f) ok = false;
          if (b0 === 0xf0 && b < 0x90) ok = false;
          if (b0 === 0xf4 && b > 0x8f) ok = false;
          if (!ok) break;
        }
        value = (value << 6) | (b & 0x3f);
        len = k + 1;
      }
      if (ok) cp = value;
    }
    out += String.fromCodePoint(cp);
    i += len;
  }
  return out;
}

export function latin1Decode(bytes: Uint8Array): string {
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

// The platform's decoder where there is one: the one written here is many times slower. Either
// keeps a mark the caller left, as the one written here does.
function decodeUtf8(bytes: Uint8Array): string {
  return typeof TextDecoder === 'undefined'
    ? utf8Decode(bytes)
    : new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
}

const UNRESERVED = /[A-Za-z0-9\-_.~]/;

// URL query-component encoding of the text's UTF-8 bytes: space is "+", and every byte other
// than ASCII letters, digits and - _ . ~ is "%" with two upper-case hex digits.
export function formEncode(text: string): string {
  let out = '';
  for (const byte of utf8Encode(text)) {
    const ch = String.fromCharCode(byte);
    if (byte === 0x20) out += '+';
    else if (byte < 0x80 && UNRESERVED.test(ch)) out += ch;
    else out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

export function formBody(fields: Map<string, string>): string {
  return [...fields].map(([key, value]) => `${formEncode(key)}=${formEncode(value)}`).join('&');
}
