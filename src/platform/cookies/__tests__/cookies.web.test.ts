import fc from 'fast-check';

import { cookieStore, noteCookieStoreWrite, noteCookieWrite } from '../index.web';

// What the app writes into document.cookie, on a page of the game at /game/.
const written: string[] = [];
beforeAll(() => {
  Object.assign(globalThis, {
    location: { pathname: '/game/', hostname: '127.0.0.1' },
    document: {
      get cookie() {
        return '';
      },
      set cookie(text: string) {
        written.push(text);
      },
    },
  });
});
afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
  delete (globalThis as { location?: unknown }).location;
});

async function deletions(): Promise<string[]> {
  written.length = 0;
  await cookieStore.clearCookies();
  return [...written];
}

// A cookie text: a pair, then attributes with their own spacing and case.
const ATTRIBUTE = /^(expires=Thu, 01 Jan 1970 00:00:00 GMT|path=\/[^;]*|domain=[^;]+|Secure|Partitioned)$/;
const segment = fc.stringMatching(/^[a-z0-9_-]{1,6}$/);
const cookiePath = fc.array(segment, { maxLength: 3 }).map((parts) => `/${parts.join('/')}`);

// What a page hands cookieStore.set.
const storeOptions = ([name, path]: [string, string]) => ({ name, path });

describe('clearing the cookies a page wrote', () => {
  it('deletes each by its name at the path it named and where the page was, Secure or not', async () => {
    const cookie = fc.record({
      name: fc.stringMatching(/^[A-Za-z_][A-Za-z0-9_-]{0,8}$/),
      named: cookiePath,
      key: fc.constantFrom('path', 'Path', ' PATH '),
      at: cookiePath,
    });
    await fc.assert(
      fc.asyncProperty(cookie, async ({ name, named, key, at }) => {
        noteCookieWrite(`${name}=1; Secure;${key}=${named}`, at);
        const made = await deletions();
        for (const where of [named, at]) {
          expect(made).toContain(`${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=${where}; Secure`);
        }
      }),
    );
  });

  it.each([
    [
      'a cookie without a name, by its value alone',
      () => noteCookieWrite('nameless', '/game/'),
      'gone',
      '/game',
    ],
    ['a Cookie Store cookie, on "/" by default', () => noteCookieStoreWrite('kept'), 'kept=', '/'],
    [
      'a Cookie Store cookie with a path',
      () => noteCookieStoreWrite({ name: 'deep', path: '/game/deep/' }),
      'deep=',
      '/game/deep/',
    ],
  ])('deletes %s', async (_name, write, pair, path) => {
    write();
    expect(await deletions()).toContain(`${pair}; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=${path}`);
  });

  it('writes nothing but deletions, whatever text the page wrote', async () => {
    const text = fc.oneof(
      fc.string(),
      fc.string({ unit: 'binary' }),
      fc.constantFrom('a=1; path=/x; expires=Fri, 31 Dec 9999 23:59:59 GMT', 'b; path=/y\n; Max-Age=99'),
    );
    const store = fc.oneof(fc.string(), fc.tuple(fc.string(), fc.string()).map(storeOptions));
    await fc.assert(
      fc.asyncProperty(fc.array(text), fc.array(store), fc.string(), async (texts, stores, at) => {
        for (const t of texts) noteCookieWrite(t, `/${at}`);
        for (const s of stores) noteCookieStoreWrite(s);
        for (const made of await deletions()) {
          const [pair = '', ...attributes] = made.split(';').map((part) => part.trim());
          expect(pair === 'gone' || /^[^=]*=$/.test(pair)).toBe(true);
          expect(made).not.toMatch(/[\r\n\u0000]/);
          for (const attribute of attributes) expect(attribute).toMatch(ATTRIBUTE);
          expect(attributes.filter((attribute) => attribute.startsWith('expires='))).toHaveLength(1);
        }
      }),
    );
  });
});
