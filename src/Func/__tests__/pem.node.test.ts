import { generateKeyPairSync } from 'node:crypto';

import fc from 'fast-check';

import { parseRsaPublicKeyPem } from '../encryption';
import { base64Decode, base64Encode, pemBlocks, readDer } from '../pem';

describe('Base64', () => {
  it('encodes any bytes as Node does, padding included, without line breaks', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
        expect(base64Encode(bytes)).toBe(Buffer.from(bytes).toString('base64'));
      }),
    );
  });

  it('decodes what it encodes, wrapped over lines or not, with or without padding', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
        const text = Buffer.from(bytes).toString('base64');
        const wrapped = text.replace(/(.{64})/g, '$1\n');
        for (const form of [text, wrapped, text.replace(/=+$/, '')])
          expect(Buffer.from(base64Decode(form)).equals(Buffer.from(bytes))).toBe(true);
      }),
    );
  });

  it.each([
    ['a URL-safe letter', 'ab-_'],
    ['padding inside', 'ab==cd'],
    ['a lone last letter', 'abcde'],
    ['a letter outside the alphabet', 'ab*d'],
  ])('refuses %s', (_name, text) => {
    expect(() => base64Decode(text)).toThrow(Error);
  });
});

describe('the public key', () => {
  const keys = [512, 1024, 2048].map((bits) => generateKeyPairSync('rsa', { modulusLength: bits }).publicKey);
  const numbers = (key: (typeof keys)[number]) => {
    const { n, e } = key.export({ format: 'jwk' });
    return {
      n: BigInt(`0x${Buffer.from(n!, 'base64url').toString('hex')}`),
      e: BigInt(`0x${Buffer.from(e!, 'base64url').toString('hex')}`),
    };
  };

  it.each(['spki', 'pkcs1'] as const)('reads the modulus and exponent of a %s key exactly', (type) => {
    for (const key of keys) {
      const parsed = parseRsaPublicKeyPem(key.export({ type, format: 'pem' }).toString());
      const { n, e } = numbers(key);
      expect(parsed.n).toBe(n);
      expect(parsed.e).toBe(e);
      expect(parsed.byteLength).toBe(key.asymmetricKeyDetails!.modulusLength! / 8);
    }
  });

  it('finds the key among other blocks of the text', () => {
    const key = keys[0]!.export({ type: 'spki', format: 'pem' }).toString();
    const other = '-----BEGIN CERTIFICATE-----\nMIIB\n-----END CERTIFICATE-----\n';
    expect(parseRsaPublicKeyPem(`${other}${key}`).n).toBe(numbers(keys[0]!).n);
  });

  it.each([
    [
      'an encrypted block',
      '-----BEGIN RSA PUBLIC KEY-----\nProc-Type: 4,ENCRYPTED\n\nMIIB\n-----END RSA PUBLIC KEY-----\n',
    ],
    ['a block without its end', '-----BEGIN PUBLIC KEY-----\nMIIB\n'],
    [
      'a block whose end names another type',
      '-----BEGIN PUBLIC KEY-----\nMIIB\n-----END RSA PUBLIC KEY-----\n',
    ],
  ])('refuses %s', (_name, text) => {
    expect(() => parseRsaPublicKeyPem(text)).toThrow(Error);
  });

  it.each([
    ['a value cut short', [0x30, 0x05, 0x02, 0x01]],
    ['bytes after the value', [0x02, 0x01, 0x01, 0x00]],
    ['an indefinite length', [0x30, 0x80, 0x00, 0x00]],
    ['a length of five bytes', [0x02, 0x85, 0, 0, 0, 0, 1, 1]],
    ['a long tag', [0x1f, 0x81, 0x01, 0x00]],
  ])('refuses DER with %s', (_name, bytes) => {
    expect(() => readDer(Uint8Array.from(bytes))).toThrow(Error);
  });

  it('reads a damaged key as some key or refuses it, never otherwise', () => {
    const der = keys[0]!.export({ type: 'spki', format: 'der' });
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.nat(der.length - 1), fc.nat(255)), { minLength: 1, maxLength: 4 }),
        (edits) => {
          const damaged = Buffer.from(der);
          for (const [at, byte] of edits) damaged[at] = byte;
          const text = `-----BEGIN PUBLIC KEY-----\n${damaged.toString('base64')}\n-----END PUBLIC KEY-----\n`;
          try {
            const key = parseRsaPublicKeyPem(text);
            expect(key.n > BigInt(0) && key.e > BigInt(0)).toBe(true);
          } catch (error) {
            expect(error).toBeInstanceOf(Error);
          }
        },
      ),
    );
  });

  it('gives each armoured block its type and its bytes', () => {
    const der = keys[1]!.export({ type: 'pkcs1', format: 'der' });
    const [block] = pemBlocks(
      keys[1]!.export({ type: 'pkcs1', format: 'pem' }).toString().replaceAll('\n', '\r\n'),
    );
    expect(block!.type).toBe('RSA PUBLIC KEY');
    expect(Buffer.from(block!.body).equals(der)).toBe(true);
  });
});
