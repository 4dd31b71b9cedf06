import { execFileSync } from 'node:child_process';
import {
  constants,
  createHash,
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  privateDecrypt,
} from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import fc from 'fast-check';

import bundledPublicKey from '../../../assets/key/public.pem';
import { zeroBytesFor } from '../../../tools/testing/random';
import { randomBytes } from '../../platform/random_bytes';
import { Encryption, parseRsaPublicKeyPem } from '../encryption';

const PRIVATE_KEY = join(__dirname, '../../../operator-sim/dev-key/private.pem');
const work = mkdtempSync(join(tmpdir(), 'token-'));

// Decrypts a Base64 token with the openssl command line, PKCS #1 v1.5.
function opensslDecrypt(token: string, privateKeyPath = PRIVATE_KEY): string {
  const file = join(work, 'token.bin');
  writeFileSync(file, Buffer.from(token, 'base64'));
  return execFileSync(
    'openssl',
    ['pkeyutl', '-decrypt', '-inkey', privateKeyPath, '-in', file, '-pkeyopt', 'rsa_padding_mode:pkcs1'],
    {
      encoding: 'utf8',
    },
  );
}

const inputs = [
  'app_android',
  '203.0.113.7',
  'sess-42',
  'pa**ss ភាសា',
  '10001',
  'player one',
  '5012',
] as const;

describe('the token', () => {
  it('decrypts with the private key to the seven fields joined by "**"', async () => {
    const token = await new Encryption().encryptData(...inputs);
    expect(opensslDecrypt(token)).toBe(
      '5012**player one**pa**ss ភាសា**203.0.113.7**app_android**sess-42**10001',
    );
  });

  it('differs on every build, is 344 Base64 characters for a 2048-bit key and has no line breaks', async () => {
    const encryption = new Encryption();
    const first = await encryption.encryptData(...inputs);
    const second = await encryption.encryptData(...inputs);
    expect(first).not.toBe(second);
    for (const token of [first, second]) {
      expect(token).toMatch(/^[A-Za-z0-9+/]{342}==$/);
      expect(Buffer.from(token, 'base64')).toHaveLength(256);
    }
    expect(opensslDecrypt(first)).toBe(opensslDecrypt(second));
  });

  // A lone surrogate, as a player's paste can hand over, is written as U+FFFD (EF BF BD).
  it.each([
    ['a Khmer password', 'pa**ss ភាសា'],
    ['a password with lone surrogates', 'p\ud800w\udc00d\udc00\ud800'],
  ])(
    "is the block 00 02, the generator's non-zero bytes, 00 and the UTF-8 plaintext, encrypted: %s",
    async (_name, password) => {
      // A generator whose bytes count up from 0, zeros included: those are skipped.
      let next = 0;
      const fill = jest.spyOn(randomBytes, 'fill').mockImplementation((bytes) => {
        for (let i = 0; i < bytes.length; i++) bytes[i] = next++ % 256;
        return bytes;
      });
      try {
        const fields = [...inputs] as [string, string, string, string, string, string, string];
        fields[3] = password;
        const token = await new Encryption().encryptData(...fields);
        const block = privateDecrypt(
          { key: createPrivateKey(readFileSync(PRIVATE_KEY)), padding: constants.RSA_NO_PADDING },
          Buffer.from(token, 'base64'),
        );
        const message = Buffer.from(
          `5012**player one**${password}**203.0.113.7**app_android**sess-42**10001`,
          'utf8',
        );
        const padding = Array.from({ length: 256 - message.length - 3 }, (_, i) => (i % 255) + 1);
        expect([...block]).toEqual([0x00, 0x02, ...padding, 0x00, ...message]);
      } finally {
        fill.mockRestore();
      }
    },
  );

  it('fails for a plaintext over the key limit of modulus length minus 11 bytes', async () => {
    const encryption = new Encryption();
    const key = await encryption.loadRSAPublicKeyFromPEM();
    expect(encryption.encryptRSA('x'.repeat(245), key)).toHaveLength(256);
    expect(() => encryption.encryptRSA('x'.repeat(246), key)).toThrow();
    // Three UTF-8 bytes a letter: 82 Khmer letters are 246 bytes.
    expect(() => encryption.encryptRSA('ក'.repeat(82), key)).toThrow();
  });

  it('is not built on a generator that gives only zero bytes', async () => {
    const generator = zeroBytesFor();
    try {
      await expect(new Encryption().encryptData(...inputs)).rejects.toThrow();
    } finally {
      generator.mockRestore();
    }
    expect(opensslDecrypt(await new Encryption().encryptData(...inputs))).toContain('**sess-42**');
  });

  it('round-trips any plaintext within the limit', async () => {
    const encryption = new Encryption();
    const key = await encryption.loadRSAPublicKeyFromPEM();
    await fc.assert(
      fc.asyncProperty(fc.string({ maxLength: 60, unit: 'grapheme' }), async (text) => {
        const token = Buffer.from(encryption.encryptRSA(text, key)).toString('base64');
        expect(opensslDecrypt(token)).toBe(text);
      }),
      { numRuns: 15 },
    );
  });
});

describe('reading the public key', () => {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
  const privatePath = join(work, 'other.pem');
  writeFileSync(privatePath, privateKey.export({ type: 'pkcs8', format: 'pem' }));
  const spki = publicKey.export({ type: 'spki', format: 'pem' }).toString();
  const pkcs1 = publicKey.export({ type: 'pkcs1', format: 'pem' }).toString();

  it.each([
    ['X.509 armour, LF', spki],
    ['PKCS #1 armour, LF', pkcs1],
    ['X.509 armour, CR LF', spki.replaceAll('\n', '\r\n')],
    ['PKCS #1 armour, CR', pkcs1.replaceAll('\n', '\r')],
  ])('accepts the %s', async (_name, pem) => {
    const token = await new Encryption(pem).encryptData(...inputs);
    expect(token).toHaveLength(172);
    expect(opensslDecrypt(token, privatePath)).toContain('**sess-42**10001');
  });

  it('ships the development public key in the X.509 armour', () => {
    expect(bundledPublicKey).toContain('BEGIN PUBLIC KEY');
    const bundled = createPublicKey(bundledPublicKey).export({ type: 'spki', format: 'der' });
    const fromPrivate = createPublicKey(readFileSync(PRIVATE_KEY)).export({ type: 'spki', format: 'der' });
    expect(bundled.equals(fromPrivate)).toBe(true);
  });

  it.each([
    ['an empty asset', ''],
    [
      'a certificate request',
      '-----BEGIN CERTIFICATE REQUEST-----\nMIIB\n-----END CERTIFICATE REQUEST-----\n',
    ],
    [
      'an EC public key',
      generateKeyPairSync('ec', { namedCurve: 'P-256' })
        .publicKey.export({ type: 'spki', format: 'pem' })
        .toString(),
    ],
    ['garbage inside the armour', '-----BEGIN PUBLIC KEY-----\nbm90IGEga2V5\n-----END PUBLIC KEY-----\n'],
  ])('refuses %s', async (_name, pem) => {
    await expect(new Encryption(pem).loadRSAPublicKeyFromPEM()).rejects.toThrow();
    await expect(new Encryption(pem).encryptData(...inputs)).rejects.toThrow();
  });

  // A PEM text of the RSA key's own DER, bent: bytes changed, cut short or added, and the
  // Base64 wrapped at any width with any line end.
  const bentPem = fc
    .record({
      armour: fc.constantFrom(['PUBLIC KEY', spki] as const, ['RSA PUBLIC KEY', pkcs1] as const),
      changes: fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { maxLength: 3 }),
      cut: fc.nat({ max: 300 }),
      added: fc.uint8Array({ maxLength: 4 }),
      width: fc.integer({ min: 1, max: 80 }),
      lineEnd: fc.constantFrom('\n', '\r\n', '\r'),
    })
    .map(({ armour: [type, pem], changes, cut, added, width, lineEnd }) => {
      const der = Buffer.from(pem.replace(/-----[^-]+-----|\s/g, ''), 'base64');
      for (const [at, byte] of changes) der[at % der.length] = byte;
      const body = Buffer.concat([
        der.subarray(0, der.length - (cut % 8 === 0 ? cut % der.length : 0)),
        added,
      ]);
      const base64 = body
        .toString('base64')
        .match(new RegExp(`.{1,${width}}`, 'g'))!
        .join(lineEnd);
      return `-----BEGIN ${type}-----${lineEnd}${base64}${lineEnd}-----END ${type}-----${lineEnd}`;
    });

  // What Node's own reader makes of a PEM text: the key's numbers, or nothing.
  function nodeReads(pem: string): { n: bigint; e: bigint } | undefined {
    try {
      const jwk = createPublicKey(pem).export({ format: 'jwk' });
      if (jwk.kty !== 'RSA') return undefined;
      const big = (b64url: string) => BigInt(`0x${Buffer.from(b64url, 'base64url').toString('hex')}`);
      return { n: big(jwk.n!), e: big(jwk.e!) };
    } catch {
      return undefined;
    }
  }

  it.each([
    ['X.509', spki],
    ['PKCS #1', pkcs1],
  ])('reads the %s armour at any line width and line end as Node does', (_name, pem) => {
    const expected = nodeReads(pem)!;
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 80 }), fc.constantFrom('\n', '\r\n', '\r'), (width, lineEnd) => {
        const [begin, ...rest] = pem.trim().split('\n');
        const end = rest.pop()!;
        const base64 = rest
          .join('')
          .match(new RegExp(`.{1,${width}}`, 'g'))!
          .join(lineEnd);
        const wrapped = [begin, base64, end, ''].join(lineEnd);
        expect(parseRsaPublicKeyPem(wrapped)).toEqual({
          ...expected,
          byteLength: Math.ceil(expected.n.toString(16).length / 2),
        });
      }),
    );
  });

  // Either an error, or a key whose length fits its modulus, the one Node reads where it reads one.
  it('throws nothing but an error for any PEM text, and reads no other key than Node', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          bentPem,
          fc.string().map((body) => `-----BEGIN PUBLIC KEY-----\n${body}\n-----END PUBLIC KEY-----\n`),
        ),
        (pem) => {
          let read: ReturnType<typeof parseRsaPublicKeyPem>;
          try {
            read = parseRsaPublicKeyPem(pem);
          } catch (error) {
            expect(error).toBeInstanceOf(Error);
            return;
          }
          expect(read.n > BigInt(0) && read.e > BigInt(0)).toBe(true);
          expect(read.byteLength).toBe(Math.ceil(read.n.toString(16).length / 2));
          const node = nodeReads(pem);
          if (node) expect({ n: read.n, e: read.e }).toEqual(node);
        },
      ),
    );
  });
});

describe('the password digest', () => {
  beforeAll(() => Encryption.loadDigest());

  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['ភាសា', '3d50ba835b5d33fabb9e66fc25d529cc'],
  ])('of %j is %s', (text, hex) => {
    expect(new Encryption().calculateMD5(text)).toBe(hex);
  });

  it("is Node's MD5 of the UTF-8 bytes for any text", () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 200 }), (text) => {
        expect(new Encryption().calculateMD5(text)).toBe(
          createHash('md5').update(text, 'utf8').digest('hex'),
        );
      }),
    );
  });
});
