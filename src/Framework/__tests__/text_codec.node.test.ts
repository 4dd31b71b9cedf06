import fc from 'fast-check';

import { charsetOf, decodeBody, formBody, formEncode, utf8Decode, utf8Encode } from '../text_codec';

describe('UTF-8 and form encoding', () => {
  it('encodes and decodes UTF-8 exactly as Node does, lone surrogates included', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        expect(Buffer.from(utf8Encode(text)).equals(Buffer.from(text, 'utf8'))).toBe(true);
      }),
    );
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        expect(utf8Decode(bytes)).toBe(new TextDecoder('utf-8').decode(bytes));
      }),
    );
  });

  it.each([
    ['a b', 'a+b'],
    ['x&y=z', 'x%26y%3Dz'],
    ['1+1', '1%2B1'],
    ['-_.~', '-_.~'],
    ["!*'()", '%21%2A%27%28%29'],
    ['ពិន', '%E1%9E%96%E1%9E%B7%E1%9E%93'],
    ['é', '%C3%A9'],
    ['😀', '%F0%9F%98%80'],
  ])('query-component encodes %j as %s', (text, encoded) => {
    expect(formEncode(text)).toBe(encoded);
  });

  it('decodes whatever form encoding writes back to the same text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        const decoded = decodeURIComponent(formEncode(text).replaceAll('+', ' '));
        expect(decoded).toBe(text);
      }),
    );
  });

  it('writes fields in map order joined by "&"', () => {
    const fields = new Map([
      ['b', '2'],
      ['a', '1 1'],
    ]);
    expect(formBody(fields)).toBe('b=2&a=1+1');
  });
});

describe('reply decoding', () => {
  it.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset="UTF-8"', 'utf-8'],
    ['text/html; q=1; Charset=ISO-8859-1', 'iso-8859-1'],
    ['application/json', undefined],
    [null, undefined],
  ])('reads the charset of %j', (header, charset) => {
    expect(charsetOf(header)).toBe(charset);
  });

  it('takes each byte as one character when no charset is named', () => {
    const bytes = Uint8Array.from([0x7b, 0xe9, 0x80, 0x7d]);
    expect(decodeBody(bytes, 'application/json')).toBe('{\u00e9\u0080}');
    expect(decodeBody(bytes, null)).toBe('{\u00e9\u0080}');
  });

  it('decodes UTF-8 and other charsets the platform knows', () => {
    expect(decodeBody(Buffer.from('ភាសា', 'utf8'), 'text/plain; charset=utf-8')).toBe('ភាសា');
    expect(decodeBody(Uint8Array.from([0x41, 0x00, 0xac, 0x20]), 'text/plain; charset=utf-16le')).toBe('A€');
    expect(() => decodeBody(Uint8Array.from([0x41]), 'text/plain; charset=no-such-set')).toThrow();
  });
});

describe('a reply that starts with the UTF-8 byte-order mark', () => {
  const BOM = [0xef, 0xbb, 0xbf];
  const withMark = (text: string) => Uint8Array.from([...BOM, ...Buffer.from(text, 'utf8')]);
  const json = '{"n":"ភាសា é"}';
  const platformDecoder = globalThis.TextDecoder;
  afterEach(() => {
    globalThis.TextDecoder = platformDecoder;
  });
  const decoders = [
    ['the platform decoder', () => undefined],
    [
      "the app's own decoder",
      () => {
        // As on an engine without TextDecoder.
        delete (globalThis as { TextDecoder?: unknown }).TextDecoder;
      },
    ],
  ] as const;
  const headers = [
    null,
    'application/json',
    'application/json; charset=utf-8',
    'application/json; charset=ISO-8859-1',
    'application/json; charset=us-ascii',
    'application/json; charset=windows-1252',
  ];

  it.each(decoders.flatMap(([name, use]) => headers.map((header) => [name, header, use] as const)))(
    'is UTF-8 without its mark through %s, header %j',
    (_name, header, use) => {
      use();
      const text = decodeBody(withMark(json), header);
      expect(text).toBe(json);
      expect(JSON.parse(text)).toEqual({ n: 'ភាសា é' });
    },
  );

  it.each(decoders)('through %s loses one mark only, as a browser does', (_name, use) => {
    use();
    expect(decodeBody(Uint8Array.from([...BOM, ...withMark('{}')]), null)).toBe('\ufeff{}');
  });

  it.each(decoders)('leaves a body without it to the old rules through %s', (_name, use) => {
    use();
    const latin = Uint8Array.from([0x7b, 0xef, 0xbb, 0xbf, 0x7d]);
    expect(decodeBody(latin, null)).toBe('{\u00ef\u00bb\u00bf}');
    expect(decodeBody(Buffer.from(json, 'utf8'), 'application/json; charset=utf-8')).toBe(json);
  });
});
