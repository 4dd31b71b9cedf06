import fc from 'fast-check';

import { charsetOf, decodeBody, formBody, formEncode } from '../text_codec';

// A text of UTF-16 code units, lone surrogates (high, low, a pair the wrong way round) among
// them, as a page or a player's paste can hand over.
const anyCodeUnits = fc.string({
  unit: fc.oneof(
    fc.integer({ min: 0xd800, max: 0xdfff }).map((unit) => String.fromCharCode(unit)),
    fc.integer({ min: 0, max: 0xffff }).map((unit) => String.fromCharCode(unit)),
    fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
  ),
});

// The bytes a form-encoded text stands for: "+" a space, "%XX" that byte, any other character
// itself.
function sentBytes(encoded: string): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < encoded.length; i++) {
    if (encoded[i] === '%') {
      bytes.push(parseInt(encoded.slice(i + 1, i + 3), 16));
      i += 2;
    } else {
      bytes.push(encoded[i] === '+' ? 0x20 : encoded.charCodeAt(i));
    }
  }
  return bytes;
}

describe('UTF-8 and form encoding', () => {
  it('reads any UTF-8 reply exactly as Node does, broken sequences included', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        // A leading byte-order mark is dropped; the tests of the mark below pin that.
        fc.pre(!(bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf));
        expect(decodeBody(bytes, 'application/json; charset=utf-8')).toBe(
          Buffer.from(bytes).toString('utf8'),
        );
      }),
    );
  });

  // Where the byte count changes, and the ends of the surrogate ranges. A lone surrogate is
  // written as U+FFFD, so it reads back as that.
  it.each([
    ['U+007F', '\u007f', [0x7f]],
    ['U+0080', '\u0080', [0xc2, 0x80]],
    ['U+07FF', '\u07ff', [0xdf, 0xbf]],
    ['U+0800', '\u0800', [0xe0, 0xa0, 0x80]],
    ['U+D7FF', '\ud7ff', [0xed, 0x9f, 0xbf]],
    ['U+E000', '\ue000', [0xee, 0x80, 0x80]],
    ['U+FFFF', '\uffff', [0xef, 0xbf, 0xbf]],
    ['U+10000', '\u{10000}', [0xf0, 0x90, 0x80, 0x80]],
    ['U+103FF, low surrogate DFFF', '\u{103ff}', [0xf0, 0x90, 0x8f, 0xbf]],
    ['U+10FC00, high surrogate DBFF', '\u{10fc00}', [0xf4, 0x8f, 0xb0, 0x80]],
    ['U+10FFFF', '\u{10ffff}', [0xf4, 0x8f, 0xbf, 0xbf]],
    ['a lone high surrogate', 'a\ud800b', [0x61, 0xef, 0xbf, 0xbd, 0x62], 'a\ufffdb'],
    ['a lone low surrogate', '\udfff', [0xef, 0xbf, 0xbd], '\ufffd'],
    ['a pair the wrong way round', '\udc00\ud800', [0xef, 0xbf, 0xbd, 0xef, 0xbf, 0xbd], '\ufffd\ufffd'],
  ])('writes %s as its UTF-8 bytes and reads them back', (_name, text, bytes, readBack = text) => {
    expect(sentBytes(formEncode(text))).toEqual(bytes);
    expect(decodeBody(Uint8Array.from(bytes), 'text/plain; charset=utf-8')).toBe(readBack);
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
    ['\u0000\u0001\t\n\u000f', '%00%01%09%0A%0F'],
    ['\u0010\u007f', '%10%7F'],
    // A lone surrogate has no UTF-8 form: it goes as U+FFFD.
    ['a\ud800b', 'a%EF%BF%BDb'],
    ['\udc00\ud800', '%EF%BF%BD%EF%BF%BD'],
  ])('query-component encodes %j as %s', (text, encoded) => {
    expect(formEncode(text)).toBe(encoded);
  });

  it("sends Node's UTF-8 bytes of any text, lone surrogates included", () => {
    fc.assert(
      fc.property(anyCodeUnits, (text) => {
        expect(Buffer.from(sentBytes(formEncode(text))).equals(Buffer.from(text, 'utf8'))).toBe(true);
      }),
    );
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
    ['text/plain; format; charset=utf-8', 'utf-8'],
    ['text/plain; charset=utf-8; charset=iso-8859-1', 'utf-8'],
    ['application/json', undefined],
    ['application/json; version=2', undefined],
    ['application/json; charset=', undefined],
    ['application/json; charset=""', undefined],
    // Parameters come after the type: a header that is only a parameter names no charset.
    ['charset=utf-8', undefined],
    [null, undefined],
  ])('reads the charset of %j as %j', (header, charset) => {
    expect(charsetOf(header)).toBe(charset);
  });

  it('takes each byte as one character when no charset is named', () => {
    const bytes = Uint8Array.from([0x7b, 0xe9, 0x80, 0x7d]);
    expect(decodeBody(bytes, 'application/json')).toBe('{\u00e9\u0080}');
    expect(decodeBody(bytes, null)).toBe('{\u00e9\u0080}');
    expect(decodeBody(bytes, 'application/json; charset=')).toBe('{\u00e9\u0080}');
  });

  // A standard decoder reads these labels as windows-1252 (0x80 is "€" there); ISO-8859-1 takes
  // each byte as the character of that number.
  it.each(['iso-8859-1', 'ISO8859-1', 'latin1', 'l1', 'iso_8859-1', 'us-ascii', 'ASCII'])(
    'decodes charset=%s as ISO-8859-1',
    (label) => {
      const bytes = Uint8Array.from([0x7b, 0xe9, 0x80, 0x7d]);
      expect(decodeBody(bytes, `application/json; charset=${label}`)).toBe('{\u00e9\u0080}');
    },
  );

  it.each(['utf-8', 'UTF8', '"utf-8"'])('decodes charset=%s as UTF-8', (label) => {
    expect(decodeBody(Buffer.from('{"a":"ភាសា"}', 'utf8'), `application/json; charset=${label}`)).toBe(
      '{"a":"ភាសា"}',
    );
  });

  // The phone's decoder knows some of these and not others; the reply is undecodable on every
  // platform alike.
  it.each(['utf-16le', 'utf-16', 'windows-1252', 'iso-8859-15', 'gbk', 'shift_jis', 'no-such-set'])(
    'takes charset=%s as undecodable',
    (label) => {
      expect(() =>
        decodeBody(Uint8Array.from([0x7b, 0x00, 0x7d, 0x00]), `text/plain; charset=${label}`),
      ).toThrow();
    },
  );
});

describe('a reply that starts with the UTF-8 byte-order mark', () => {
  const BOM = [0xef, 0xbb, 0xbf];
  const withMark = (text: string) => Uint8Array.from([...BOM, ...Buffer.from(text, 'utf8')]);
  const json = '{"n":"ភាសា é"}';
  const headers = [
    null,
    'application/json',
    'application/json; charset=utf-8',
    'application/json; charset=ISO-8859-1',
    'application/json; charset=us-ascii',
    'application/json; charset=windows-1252',
  ];

  it.each(headers)('is UTF-8 without its mark, header %j', (header) => {
    const text = decodeBody(withMark(json), header);
    expect(text).toBe(json);
    expect(JSON.parse(text)).toEqual({ n: 'ភាសា é' });
  });

  it('loses one mark only, as a browser does', () => {
    expect(decodeBody(Uint8Array.from([...BOM, ...withMark('{}')]), null)).toBe('\ufeff{}');
  });

  it('leaves a body without it to the old rules', () => {
    const latin = Uint8Array.from([0x7b, 0xef, 0xbb, 0xbf, 0x7d]);
    expect(decodeBody(latin, null)).toBe('{\u00ef\u00bb\u00bf}');
    expect(decodeBody(Buffer.from(json, 'utf8'), 'application/json; charset=utf-8')).toBe(json);
  });
});
