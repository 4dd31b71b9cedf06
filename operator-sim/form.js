'use strict';
// Form bodies are decoded by hand: the field order and any malformed escapes must stay visible to
// tests, and a body may carry raw UTF-8 bytes next to %XX escapes.

/**
 * Decodes one form component: "+" is a space, %XX is a byte, every other character stands for
 * its own byte (the body is read as latin1); the bytes are then read as UTF-8.
 * @param {string} latin1
 * @returns {string}
 */
function decodeComponent(latin1) {
  const bytes = [];
  for (let i = 0; i < latin1.length; i++) {
    const ch = latin1[i];
    if (ch === '+') {
      bytes.push(0x20);
    } else if (ch === '%' && /^[0-9a-fA-F]{2}$/.test(latin1.slice(i + 1, i + 3))) {
      bytes.push(parseInt(latin1.slice(i + 1, i + 3), 16));
      i += 2;
    } else {
      bytes.push(latin1.charCodeAt(i) & 0xff);
    }
  }
  return Buffer.from(bytes).toString('utf8');
}

/**
 * Parses a form-urlencoded body into its fields, in order, duplicates kept.
 * @param {Buffer} body
 * @returns {[string, string][]}
 */
function parseForm(body) {
  const text = body.toString('latin1');
  if (text === '') return [];
  /** @type {[string, string][]} */
  const fields = [];
  for (const part of text.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = eq < 0 ? part : part.slice(0, eq);
    const value = eq < 0 ? '' : part.slice(eq + 1);
    fields.push([decodeComponent(key), decodeComponent(value)]);
  }
  return fields;
}

/**
 * The first value of a field, or undefined when the form lacks it.
 * @param {[string, string][]} fields
 * @param {string} name
 * @returns {string | undefined}
 */
function firstField(fields, name) {
  const found = fields.find(([key]) => key === name);
  return found ? found[1] : undefined;
}

/**
 * Parses a Cookie header; the first occurrence of a name wins, as browsers send the most specific
 * cookie first.
 * @param {string | undefined} header
 * @returns {Record<string, string>}
 */
function parseCookies(header) {
  /** @type {Record<string, string>} */
  const cookies = {};
  if (!header) return cookies;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    const name = part.slice(0, eq).trim();
    let value = part.slice(eq + 1).trim();
    try {
      value = decodeURIComponent(value);
    } catch {
      // keep the raw text
    }
    if (name !== '' && !(name in cookies)) cookies[name] = value;
  }
  return cookies;
}

module.exports = { parseForm, firstField, parseCookies, decodeComponent };
