import type { pki } from 'node-forge';

import bundledPublicKey from '../../assets/key/public.pem';
import { utf8Encode } from '../Framework/text_codec';
import { randomBytes } from '../platform/random_bytes';
import { forge } from './forge';

export type RsaPublicKey = pki.rsa.PublicKey;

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
    const k = Math.ceil(publicKey.n.bitLength() / 8);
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

export function parseRsaPublicKeyPem(pemText: string): RsaPublicKey {
  const normalised = pemText.replace(/\r\n?/g, '\n');
  const block = forge.pem
    .decode(normalised)
    .find((msg) => msg.type === 'PUBLIC KEY' || msg.type === 'RSA PUBLIC KEY');
  if (!block || block.procType) throw new Error('no RSA public key');
  return forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(block.body)) as RsaPublicKey;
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
// times faster than forge's, and the token is built on every sign-in.
const keyNumbers = new WeakMap<RsaPublicKey, { n: bigint; e: bigint }>();

function rsaPublicOperation(block: Uint8Array, publicKey: RsaPublicKey, k: number): Uint8Array {
  let numbers = keyNumbers.get(publicKey);
  if (!numbers) {
    numbers = { n: BigInt(`0x${publicKey.n.toString(16)}`), e: BigInt(`0x${publicKey.e.toString(16)}`) };
    keyNumbers.set(publicKey, numbers);
  }
  const c = modPow(BigInt(`0x${toHex(block)}`), numbers.e, numbers.n);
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
