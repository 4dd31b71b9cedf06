import { drawingBase64Uri, drawingUri } from '../drawing_uri';

const decode = (uri: string) => {
  const prefix = 'data:image/svg+xml;charset=utf-8,';
  expect(uri.startsWith(prefix)).toBe(true);
  return decodeURIComponent(uri.slice(prefix.length));
};

// As expo-image's loader on Android reads it: everything after the comma, as Base64.
const decodeBase64 = (uri: string) => {
  expect(uri.startsWith('data:image/svg+xml;base64,')).toBe(true);
  return Buffer.from(uri.slice(uri.indexOf(',') + 1), 'base64').toString('utf8');
};

describe('a drawing as a picture address', () => {
  const icon =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M1 1#" stroke="currentColor"/>' +
    '<circle fill="currentColor" r="2"/></svg>';

  it.each([
    ['tinted: every currentColor takes the tint', '#ff6464', icon.replaceAll('currentColor', '#ff6464')],
    ['untinted: the drawing as it is', undefined, icon],
  ])('%s', (_name, color, drawn) => {
    expect(decode(drawingUri(icon, color))).toBe(drawn);
    expect(decodeBase64(drawingBase64Uri(icon, color))).toBe(drawn);
  });

  it('escapes what would end or break the address', () => {
    const uri = drawingUri('<svg><text>50% #1 "a" \'b\'</text></svg>', undefined);
    expect(uri).not.toMatch(/[#"<>\s]|%(?![0-9A-F]{2})/);
    expect(decode(uri)).toBe('<svg><text>50% #1 "a" \'b\'</text></svg>');
  });

  it('carries any text in its Base64 form, letters beyond ASCII included', () => {
    const text = '<svg><text>ភាសា 50% #1 "a"</text></svg>';
    const uri = drawingBase64Uri(text, undefined);
    expect(uri).toMatch(/^data:image\/svg\+xml;base64,[A-Za-z0-9+/]+=*$/);
    expect(decodeBase64(uri)).toBe(text);
  });
});
