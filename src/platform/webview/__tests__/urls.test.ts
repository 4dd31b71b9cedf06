import fc from 'fast-check';

import { fileNameFor, parseDataUrl, typeFor } from '../page_files';
import { PageHistory } from '../page_history';
import {
  isOnSite,
  isSamePageFragment,
  isWebUrl,
  normalizeUrl,
  originOf,
  parseAccept,
  sameUrl,
  siteOf,
} from '../urls';

describe('URL handling', () => {
  it('compares addresses as a web view reports them', () => {
    expect(sameUrl('https://Game.Example', 'https://game.example/')).toBe(true);
    expect(sameUrl('http://game.example:80/a?b=1', 'http://game.example/a?b=1')).toBe(true);
    expect(sameUrl('https://game.example:8443/', 'https://game.example/')).toBe(false);
    expect(sameUrl('https://game.example/A', 'https://game.example/a')).toBe(false);
    expect(sameUrl('https://game.example/?q=1', 'https://game.example/?q=2')).toBe(false);
    expect(sameUrl(undefined, 'https://game.example/')).toBe(false);
    fc.assert(
      fc.property(fc.webUrl({ withQueryParameters: true, withFragments: true }), (url) => {
        expect(isWebUrl(url)).toBe(true);
        expect(normalizeUrl(normalizeUrl(url))).toBe(normalizeUrl(url));
        expect(
          sameUrl(
            url,
            url.replace(/^https?/, (s) => s.toUpperCase()),
          ),
        ).toBe(true);
      }),
    );
  });

  it('loads only http and https addresses', () => {
    for (const url of [
      'javascript:alert(1)',
      'file:///sdcard/a.html',
      'game.example',
      '//game.example',
      'http://',
      // A web address further on is not where the address starts.
      "javascript:fetch('https://game.example/')",
      'data:text/html,<a href="http://game.example/">',
    ]) {
      expect(isWebUrl(url)).toBe(false);
    }
  });

  it.each([
    ['the game host', 'https://game.example/th/', true],
    ['a sub-domain', 'https://m.game.example/', true],
    ['the game host with a port and a login', 'https://u:p@game.example:8443/', true],
    ['another host', 'https://other.example/', false],
    ['a host that only ends like it', 'https://evilgame.example/', false],
    ['plain http when the site is https', 'http://game.example/', false],
    ['another scheme with the site further on', 'intent://x#https://game.example/', false],
    ['a script with the site inside', "javascript:location='https://game.example/'", false],
    ['a scheme that ends in https', 'xhttps://game.example/', false],
  ])('takes %s as the game site or not', (_name, url, onSite) => {
    expect(isOnSite(url, siteOf('https://game.example/'))).toBe(onSite);
  });

  it('tells a fragment of the shown page from a navigation', () => {
    expect(isSamePageFragment('https://g.example/en/#top', 'https://g.example/en/')).toBe(true);
    expect(isSamePageFragment('https://g.example/th/#top', 'https://g.example/en/')).toBe(false);
    expect(isSamePageFragment('https://g.example/en/', 'https://g.example/en/#top')).toBe(false);
  });

  it('lists the accepted types of a file input', () => {
    expect(parseAccept(' image/* ,.png,, image/jpeg ')).toEqual(['image/*', '.png', 'image/jpeg']);
    expect(parseAccept(null)).toEqual([]);
  });

  it('names and types a chosen file so that pages accept it', () => {
    expect(fileNameFor('file:///data/user/0/cache/ImagePicker/IMG%201.jpeg?x=1', '')).toBe('IMG 1.jpeg');
    expect(fileNameFor('content://media/external/images/media/1234', 'image/png')).toBe('1234.png');
    expect(fileNameFor('data:image/webp;base64,AAAA', 'image/webp')).toBe('image.webp');
    expect(fileNameFor('blob:http://localhost/6f1c', '')).toBe('image');
    expect(typeFor('application/octet-stream', 'a.JPG')).toBe('image/jpeg');
    expect(typeFor('image/gif', 'a.png')).toBe('image/gif');
    expect(parseDataUrl('data:image/png;base64,aG k=\n')).toEqual({
      type: 'image/png',
      base64: true,
      data: 'aGk=',
    });
    expect(parseDataUrl('data:,a%20b')).toEqual({ type: '', base64: false, data: 'a%20b' });
    expect(parseDataUrl('https://x/')).toBeUndefined();
  });
});

// Addresses that read one way to a quick look and another to a web view. The phone's URL class is
// Expo's; Node's stands in for the browser's. Both must read each address as a web view does.
describe.each([
  ["Expo's URL, as on the phone", require('expo/src/winter/url').URL as typeof URL],
  ["Node's URL, as in the browser", require('node:url').URL as typeof URL],
])('tricky addresses through %s', (_name, Implementation) => {
  const phoneUrl = globalThis.URL;
  beforeEach(() => {
    globalThis.URL = Implementation;
  });
  afterEach(() => {
    globalThis.URL = phoneUrl;
  });

  const game = 'https://game.example/';
  it.each([
    // [address, on the game site, its origin]
    ['HTTPS://GAME.EXAMPLE/th/', true, 'https://game.example'],
    ['https://Game.Example:443/', true, 'https://game.example'],
    ['https://game.example:8443/', true, 'https://game.example:8443'],
    ['https://game.example:0443/', true, 'https://game.example'],
    ['https://game.example:99999/', false, undefined],
    ['  https://game.example/  ', true, 'https://game.example'],
    ['https://ga\tme.example/', true, 'https://game.example'],
    // A login goes before the host and is no part of it.
    ['https://u:p@game.example/', true, 'https://game.example'],
    ['https://game.example@evil.example/', false, 'https://evil.example'],
    ['https://game.example:443@evil.example/', false, 'https://evil.example'],
    ['https://game.example%2F@evil.example/', false, 'https://evil.example'],
    ['https://a@b@game.example/', true, 'https://game.example'],
    // A backslash ends the host as a slash does.
    ['https://game.example\\@evil.example/', true, 'https://game.example'],
    ['https://evil.example\\game.example/', false, 'https://evil.example'],
    ['https:\\\\game.example\\th', true, 'https://game.example'],
    ['https:/\\m.game.example/', true, 'https://m.game.example'],
    // A trailing dot names another origin to the browser.
    ['https://game.example./', false, 'https://game.example.'],
    ['https://game.example\u3002/', false, 'https://game.example.'],
    ['https://game.example.evil.example/', false, 'https://game.example.evil.example'],
    ['https://game.example%2Eevil.example/', false, 'https://game.example.evil.example'],
    ['https://evilgame.example/', false, 'https://evilgame.example'],
    // Escapes and wide letters in a host are the letters they stand for.
    ['https://%67ame.example/', true, 'https://game.example'],
    ['https://\uff27\uff21\uff2d\uff25.example/', true, 'https://game.example'],
    ['https://game.example%40evil.example/', false, undefined],
    ['http://game.example/', false, 'http://game.example'],
    ['javascript://game.example/%0aalert(1)', false, undefined],
    ['//game.example/', false, undefined],
  ])('reads %j: on the site %j, origin %j', (url, onSite, origin) => {
    expect(isOnSite(url, siteOf(game))).toBe(onSite);
    expect(originOf(url)).toBe(origin);
    expect(isWebUrl(url)).toBe(origin !== undefined);
  });

  it.each([
    ['https://g\u00e4me.example/', 'https://G\u00c4ME.example/th/'],
    ['https://g\u00e4me.example/', 'https://xn--gme-qla.example/'],
    ['https://xn--gme-qla.example/', 'https://g\u00e4me.example/'],
  ])('takes a site named %j in punycode as its web view does: %j is on it', (site, url) => {
    expect(siteOf(site)).toEqual({ scheme: 'https', host: 'xn--gme-qla.example' });
    expect(isOnSite(url, siteOf(site))).toBe(true);
  });

  it.each([
    ['https://game.example\\a', 'https://game.example/a', true],
    ['https://game.example/a/../b', 'https://game.example/b', true],
    ['https://game.example/a b', 'https://game.example/a%20b', true],
    ['HTTP://GAME.EXAMPLE:80', 'http://game.example/', true],
    ['https://U:P@game.example/', 'https://u:p@game.example/', false],
    ['https://game.example./', 'https://game.example/', false],
  ])('compares %j with %j as the same page: %j', (a, b, same) => {
    expect(sameUrl(a, b)).toBe(same);
  });
});

describe('the iframe history fallback', () => {
  it('never counts more steps back than the frame has', () => {
    const history = new PageHistory();
    expect(history.canGoBack).toBe(false);
    history.loaded('https://g/1', 'navigate');
    history.loaded('https://g/1', 'reload');
    expect(history.canGoBack).toBe(false);
    history.loaded('https://g/2', 'navigate');
    history.loaded('https://g/3', 'navigate');
    history.wentBack();
    history.loaded('https://g/2', 'back_forward');
    expect(history.canGoBack).toBe(true);
    // The browser's own forward button.
    history.loaded('https://g/3', 'back_forward');
    history.wentBack();
    history.loaded('https://g/2', 'back_forward');
    history.wentBack();
    history.loaded('https://g/1', 'back_forward');
    expect(history.canGoBack).toBe(false);
    // A foreign page, whose address is unknown, still counts as a step.
    history.loaded('', undefined);
    expect(history.canGoBack).toBe(true);
  });
});
