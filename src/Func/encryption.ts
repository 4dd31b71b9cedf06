import bundledPublicKey from '../../assets/key/public.pem';
import { utf8Encode } from '../Framework/text_codec';
import { randomBytes } from '../platform/random_bytes';
import { forge } from './forge';

// The numbers of an RSA public key and the length of its modulus in bytes.
export interface RsaPublicKey {
  n: bigint;
  e: bigint;
  byteLength: number;
}

const PKCS1_V15_OVERHEAD = 11;

const parsedKeys = new Map<string, RsaPublicKey>();

// Password digest and the sign-in token. Holds no state.
export class Encryption {
  constructor(private readonly publicKeyPem: string = bundledPublicKey) {}

  calculateMD5(text: string): string {
    const md = forge.md.md5.create();
    md.update(bytesToBinary(utf8Encode(text)));
    return md.digest().toHex();
  }

  // Accepts both armours (PKCS #1 "RSA PUBLIC KEY" and X.509 "PUBLIC KEY") and any line ends.
  async loadRSAPublicKeyFromPEM(): Promise<RsaPublicKey> {
    // The asset never changes while the app runs; parse each text once.
    let key = parsedKeys.get(this.publicKeyPem);
    if (!key) {
      key = parseRsaPublicKeyPem(this.publicKeyPem);
      parsedKeys.set(this.publicKeyPem, key);
    }
    return key;
  }

  // One RSAES-PKCS1-v1_5 block. The padding is built here so that its random bytes come
  // from the platform's secure generator rather than forge's own.
  encryptRSA(text: string, publicKey: RsaPublicKey): Uint8Array {
    const message = utf8Encode(text);
    const k = publicKey.byteLength;
    if (message.length > k - PKCS1_V15_OVERHEAD) throw new Error('message too long for the key');
    const block = new Uint8Array(k);
    block[1] = 0x02;
    const padding = nonZeroRandomBytes(k - message.length - 3);
    block.set(padding, 2);
    block.set(message, k - message.length);
    return rsaPublicOperation(block, publicKey, k);
  }

  async encryptData(
    fromApp: string,
    publicIp: string,
    sessionId: string,
    password: string,
    userId: string,
    username: string,
    webId: string,
  ): Promise<string> {
    const publicKey = await this.loadRSAPublicKeyFromPEM();
    const plaintext = [webId, username, password, publicIp, fromApp, sessionId, userId].join('**');
    return forge.util.encode64(bytesToBinary(this.encryptRSA(plaintext, publicKey)));
  }
}

const RSA_ENCRYPTION_OID = '1.2.840.113549.1.1.1';

// Reads either armour: an X.509 SubjectPublicKeyInfo for rsaEncryption, or a bare PKCS #1
// RSAPublicKey. Throws on anything else.
export function parseRsaPublicKeyPem(pemText: string): RsaPublicKey {
  const normalised = pemText.replace(/\r\n?/g, '\n');
  const block = forge.pem
    .decode(normalised)
    .find((msg) => msg.type === 'PUBLIC KEY' || msg.type === 'RSA PUBLIC KEY');
  if (!block || block.procType) throw new Error('no RSA public key');
  let node = forge.asn1.fromDer(block.body) as Asn1Node;
  if (block.type === 'PUBLIC KEY') {
    const [algorithm, bits] = children(node, 2);
    const [oid] = children(algorithm!, 1);
    if (forge.asn1.derToOid(primitive(oid!)) !== RSA_ENCRYPTION_OID) throw new Error('not an RSA key');
    node = children(bits!, 1)[0]!;
  }
  const [modulus, exponent] = children(node!, 2);
  const n = unsignedInteger(primitive(modulus!));
  const e = unsignedInteger(primitive(exponent!));
  if (n <= BigInt(0) || e <= BigInt(0)) throw new Error('not an RSA key');
  return { n, e, byteLength: Math.ceil(n.toString(16).length / 2) };
}

interface Asn1Node {
  value: string | Asn1Node[];
}

function children(node: Asn1Node, atLeast: number): Asn1Node[] {
  if (!Array.isArray(node.value) || node.value.length < atLeast) throw new Error('malformed key');
  return node.value;
}

function primitive(node: Asn1Node): string {
  if (typeof node.value !== 'string') throw new Error('malformed key');
  return node.value;
}

function unsignedInteger(bytes: string): bigint {
  if (bytes.length === 0) throw new Error('malformed key');
  return BigInt(`0x${forge.util.bytesToHex(bytes)}`);
}

function nonZeroRandomBytes(length: number): Uint8Array {
  const out = new Uint8Array(length);
  let filled = 0;
  // A working generator gives a zero byte one time in 256; a generator that keeps giving
  // zeros is broken, and the token must not be built with it.
  for (let round = 0; filled < length; round++) {
    if (round >= 64) throw new Error('the random generator gives no usable bytes');
    for (const byte of randomBytes.fill(new Uint8Array(length - filled + 8))) {
      if (byte !== 0 && filled < length) out[filled++] = byte;
    }
  }
  return out;
}

// The public-key operation on the padded block, with the engine's own big integers: several
// times faster than a library's, and the token is built on every sign-in.
function rsaPublicOperation(block: Uint8Array, publicKey: RsaPublicKey, k: number): Uint8Array {
  const c = modPow(BigInt(`0x${toHex(block)}`), publicKey.e, publicKey.n);
  const hex = c.toString(16).padStart(k * 2, '0');
  const out = new Uint8Array(k);
  for (let i = 0; i < k; i++) out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = BigInt(1);
  let b = base % modulus;
  let e = exponent;
  const zero = BigInt(0);
  const one = BigInt(1);
  while (e > zero) {
    if ((e & one) === one) result = (result * b) % modulus;
    e >>= one;
    if (e > zero) b = (b * b) % modulus;
  }
  return result;
}

function toHex(bytes: Uint8Array): string {
  let out = '';
  for (const byte of bytes) out += byte.toString(16).padStart(2, '0');
  return out;
}

function bytesToBinary(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    out += String.fromCharCode(...bytes.subarray(i, i + 4096));
  }
  return out;
}
