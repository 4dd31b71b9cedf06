// What reading the operator's public key takes: Base64, the PEM armour and the few DER shapes of
// an RSA public key. Each reader throws an Error on anything it does not expect.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUES = new Map([...ALPHABET].map((char, value) => [char, value]));

// Standard Base64 with "=" padding and no line breaks.
export function base64Encode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a = 0, b = 0, c = 0] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | (b << 8) | c;
    const left = bytes.length - i;
    out += ALPHABET[n >> 18]! + ALPHABET[(n >> 12) & 63]!;
    out += left > 1 ? ALPHABET[(n >> 6) & 63]! : '=';
    out += left > 2 ? ALPHABET[n & 63]! : '=';
  }
  return out;
}

// Standard Base64; white space is ignored, padding is optional.
export function base64Decode(text: string): Uint8Array {
  const chars = text.replace(/\s+/g, '').replace(/={1,2}$/, '');
  if (chars.length % 4 === 1) throw new Error('not Base64');
  const out = new Uint8Array(Math.floor((chars.length * 3) / 4));
  let bits = 0;
  let buffer = 0;
  let at = 0;
  for (const char of chars) {
    const value = VALUES.get(char);
    if (value === undefined) throw new Error('not Base64');
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[at++] = (buffer >> bits) & 0xff;
    }
  }
  return out;
}

export interface PemBlock {
  type: string;
  body: Uint8Array;
}

const BLOCK = /-----BEGIN ([A-Z0-9 ]+)-----\n([\s\S]*?)-----END \1-----/g;

// The armoured blocks of a PEM text, in order. A block with headers (an encrypted key's
// "Proc-Type") is not plain DER and is refused.
export function pemBlocks(text: string): PemBlock[] {
  const blocks: PemBlock[] = [];
  for (const [, type, content] of text.replace(/\r\n?/g, '\n').matchAll(BLOCK)) {
    if (content!.includes(':')) throw new Error('PEM headers are not read');
    blocks.push({ type: type!, body: base64Decode(content!) });
  }
  return blocks;
}

export interface DerNode {
  tag: number;
  // The content octets.
  value: Uint8Array;
}

export const DER = { INTEGER: 0x02, BIT_STRING: 0x03, NULL: 0x05, OID: 0x06, SEQUENCE: 0x30 } as const;

// One DER value that fills the bytes exactly.
export function readDer(bytes: Uint8Array): DerNode {
  const [node, end] = readNode(bytes, 0);
  if (end !== bytes.length) throw new Error('bytes after the DER value');
  return node;
}

// The values inside a constructed one, in order.
export function derChildren(node: DerNode): DerNode[] {
  if ((node.tag & 0x20) === 0) throw new Error('not a constructed DER value');
  const children: DerNode[] = [];
  for (let at = 0; at < node.value.length;) {
    const [child, end] = readNode(node.value, at);
    children.push(child);
    at = end;
  }
  return children;
}

function readNode(bytes: Uint8Array, start: number): [DerNode, number] {
  const tag = bytes[start];
  let lengthByte = bytes[start + 1];
  if (tag === undefined || lengthByte === undefined) throw new Error('DER value cut short');
  // Only low tag numbers: an RSA key has nothing else.
  if ((tag & 0x1f) === 0x1f) throw new Error('long DER tag');
  let at = start + 2;
  let length = lengthByte;
  if (lengthByte & 0x80) {
    const count = lengthByte & 0x7f;
    // Indefinite lengths are not DER; four bytes of length are far beyond any key.
    if (count === 0 || count > 4) throw new Error('bad DER length');
    length = 0;
    for (let i = 0; i < count; i++) {
      lengthByte = bytes[at++];
      if (lengthByte === undefined) throw new Error('DER value cut short');
      length = length * 256 + lengthByte;
    }
  }
  const end = at + length;
  if (end > bytes.length) throw new Error('DER value cut short');
  return [{ tag, value: bytes.subarray(at, end) }, end];
}
