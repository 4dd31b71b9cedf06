import bundledPublicKey from '../../assets/key/public.pem';
import { randomBytes } from '../platform/random_bytes';
import { base64Encode, DER, derChildren, pemBlocks, readDer, type DerNode } from './pem';

// The numbers of an RSA public key and the length of its modulus in bytes.
export interface RsaPublicKey {
  n: bigint;
  e: bigint;
  byteLength: number;
}

const PKCS1_V15_OVERHEAD = 11;

// A lone surrogate in a password becomes U+FFFD, as every browser writes it.
const utf8 = new TextEncoder();

const parsedKeys = new Map<string, RsaPublicKey>();

// The digest's library is not needed for the first screen: it is loaded right after it, with the
// screens it leads to, or by the first request that needs it, which waits for it.
let md5: ((bytes: Uint8Array) => Uint8Array) | undefined;
let loadingDigest: Promise<void> | undefined;

// Password digest and the sign-in token. Holds no state.
export class Encryption {
  constructor(private readonly publicKeyPem: string = bundledPublicKey) {}

  // Loads the digest's code, once; a failed load is tried again at the next call.
  static loadDigest(): Promise<void> {
    loadingDigest ??= import('@noble/hashes/legacy.js').then(
      (library) => {
        md5 = library.md5;
      },
      (error: unknown) => {
        loadingDigest = undefined;
        throw error;
      },
    );
    return loadingDigest;
  }

  // Synchronous, once loadDigest has completed.
  calculateMD5(text: string): string {
    if (!md5) throw new Error('the digest is not loaded');
    return toHex(md5(utf8.encode(text)));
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
  // from the platform's secure generator.
  encryptRSA(text: string, publicKey: RsaPublicKey): Uint8Array {
    const message = utf8.encode(text);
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
    return base64Encode(this.encryptRSA(plaintext, publicKey));
  }
}

// The DER content of the rsaEncryption object identifier, 1.2.840.113549.1.1.1.
const RSA_ENCRYPTION_OID = [0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01];

// Reads either armour: an X.509 SubjectPublicKeyInfo for rsaEncryption, or a bare PKCS #1
// RSAPublicKey. Throws on anything else.
export function parseRsaPublicKeyPem(pemText: string): RsaPublicKey {
  const block = pemBlocks(pemText).find((b) => b.type === 'PUBLIC KEY' || b.type === 'RSA PUBLIC KEY');
  if (!block) throw new Error('no RSA public key');
  let node = readDer(block.body);
  if (block.type === 'PUBLIC KEY') {
    const [algorithm, bits] = children(node, 2);
    const [oid] = children(algorithm!, 1);
    if (!sameBytes(primitive(oid!, DER.OID), RSA_ENCRYPTION_OID)) throw new Error('not an RSA key');
    // A bit string of whole bytes: its first byte counts the unused bits.
    const key = primitive(bits!, DER.BIT_STRING);
    if (key[0] !== 0) throw new Error('malformed key');
    node = readDer(key.subarray(1));
  }
  const [modulus, exponent] = children(node, 2);
  const n = unsignedInteger(primitive(modulus!, DER.INTEGER));
  const e = unsignedInteger(primitive(exponent!, DER.INTEGER));
  if (n <= BigInt(0) || e <= BigInt(0)) throw new Error('not an RSA key');
  return { n, e, byteLength: Math.ceil(n.toString(16).length / 2) };
}

function children(node: DerNode, atLeast: number): DerNode[] {
  if (node.tag !== DER.SEQUENCE) throw new Error('malformed key');
  const list = derChildren(node);
  if (list.length < atLeast) throw new Error('malformed key');
  return list;
}

function primitive(node: DerNode, tag: number): Uint8Array {
  if (node.tag !== tag) throw new Error('malformed key');
  return node.value;
}

function sameBytes(bytes: Uint8Array, expected: readonly number[]): boolean {
  return bytes.length === expected.length && expected.every((byte, i) => bytes[i] === byte);
}

function unsignedInteger(bytes: Uint8Array): bigint {
  if (bytes.length === 0) throw new Error('malformed key');
  return BigInt(`0x${toHex(bytes)}`);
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
