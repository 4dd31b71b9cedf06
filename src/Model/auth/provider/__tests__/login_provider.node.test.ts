import fc from 'fast-check';

import { GlobalVariable } from '../../../../GlobalVarible/globalvariable';
import { SecureStorageServices } from '../../../../Services/secure_storage_services';
import { zeroBytesFor } from '../../../../../tools/testing/random';
import { setUpSimulator } from '../../../../../tools/testing/simulator';
import { buildGameUrl, domainTag, LoginProvider, urlSafeToken } from '../login_provider';
import { Encryption } from '../../../../Func/encryption';
import { LoginAndRegisterServices } from '../../../../Services/login_and_register_services';

const env = setUpSimulator({}, (sim) => {
  GlobalVariable.domain = sim.domain;
});

describe('signing in', () => {
  it('signs the demo player in, keeps the session and builds a game URL the site accepts', async () => {
    const provider = new LoginProvider();
    provider.isLoading = true;
    provider.errorMessage = 'stale';
    const notified = jest.fn();
    provider.addListener(notified);

    expect(await provider.login(env.sim.demo.username, env.sim.demo.password)).toBe(true);

    expect(provider.isLoading).toBe(false);
    expect(provider.errorMessage).toBe('');
    expect(notified).toHaveBeenCalled();
    expect(GlobalVariable.userId).not.toBe('');
    expect(GlobalVariable.sessionId).not.toBe('');
    const url = new URL(provider.gameUrl);
    expect(
      provider.gameUrl.startsWith(
        `${env.sim.domain}?domain=${domainTag(env.sim.domain)}&lang=kh&secretToken=`,
      ),
    ).toBe(true);
    expect(url.searchParams.get('secretToken')).toMatch(/^[A-Za-z0-9._-]+$/);

    // The game site decrypts the token and recognises the session.
    const reply = await fetch(provider.gameUrl, { method: 'POST' });
    expect(reply.status).toBe(200);
    const [check] = env.sim.control.gameLogins();
    expect(check!.valid).toBe(true);
    expect(check!.parts).toEqual([
      '5012',
      env.sim.demo.username,
      env.sim.demo.password,
      '127.0.0.1',
      'app_android',
      GlobalVariable.sessionId,
      GlobalVariable.userId,
    ]);
  });

  it('ends false with "Failed to Login!" and no game URL when the token cannot be padded', async () => {
    const generator = zeroBytesFor();
    const provider = new LoginProvider();
    try {
      expect(await provider.login(env.sim.demo.username, env.sim.demo.password)).toBe(false);
    } finally {
      generator.mockRestore();
    }
    expect(provider.errorMessage).toBe('Failed to Login!');
    expect(provider.gameUrl).toBe('');
    expect(provider.isLoading).toBe(false);
  });

  it.each([
    ['an empty user name', '', 'secret', 'Data Empty! Please input your data.'],
    ['an empty password', 'player', '', 'Data Empty! Please input your data.'],
  ])('refuses %s locally and sends nothing', async (_name, username, password, message) => {
    const provider = new LoginProvider();
    provider.isLoading = true;
    expect(await provider.login(username, password)).toBe(false);
    expect(provider.errorMessage).toBe(message);
    expect(provider.isLoading).toBe(false);
    expect(env.sim.control.requests('ip')).toHaveLength(0);
    expect(env.sim.control.requests('login_submitter')).toHaveLength(0);
  });

  it('sends a three-letter user name and a one-space user name: only emptiness is checked', async () => {
    const provider = new LoginProvider();
    expect(provider.validation('abc', 'x')).toBe('1');
    expect(provider.validation(' ', 'x')).toBe('1');
    expect(await provider.login('abc', 'x')).toBe(false);
    expect(env.sim.control.requests('login_submitter')).toHaveLength(1);
  });

  const answers: [string, object | string, string][] = [
    ['wrong password', { code: '-2' }, 'Username and password not match'],
    [
      'too many attempts',
      { code: '-4' },
      'You have attempted to login too many times. Please try again in 1 minute.',
    ],
    ['code 5 (en dash)', { code: '5' }, 'Username should be within 6\u201320 alphanumeric without spacing'],
    ['code 0', { code: '0' }, 'Failed to Login!'],
    ['code -404', { code: '-404' }, 'Failed to Login!'],
    ['numeric code 1', { code: 1, data: { user_id: '1', session_id: '2' } }, 'Failed to Login!'],
    ['no code', { data: {} }, 'Failed to Login!'],
    ['an HTML page', '<html>error</html>', 'Failed to Login!'],
    ['success without data', { code: '1' }, 'Failed to Login!'],
    ['success with numeric ids', { code: '1', data: { user_id: 7, session_id: 'abc' } }, 'Failed to Login!'],
  ];
  it.each(answers)('ends false for %s', async (_name, answer, message) => {
    const body = typeof answer === 'string' ? answer : JSON.stringify(answer);
    env.sim.control.respondWith('login_submitter', { contentType: 'application/json', body });
    const provider = new LoginProvider();
    expect(await provider.login('player1', 'secret')).toBe(false);
    expect(provider.errorMessage).toBe(message);
    expect(provider.isLoading).toBe(false);
    expect(provider.gameUrl).toBe('');
  });

  it('ends false with "Failed to Login!" when the public IP cannot be found', async () => {
    env.sim.control.respondWith('ip', { status: 500, contentType: 'text/plain', body: 'no' });
    const provider = new LoginProvider();
    expect(await provider.login(env.sim.demo.username, env.sim.demo.password)).toBe(false);
    expect(provider.errorMessage).toBe('Failed to Login!');
    expect(env.sim.control.requests('login_submitter')).toHaveLength(0);
  });

  it('ends false when the token cannot be built', async () => {
    const provider = new LoginProvider();
    Object.defineProperty(provider, 'encryption', { value: new Encryption('not a key') });
    expect(await provider.login(env.sim.demo.username, env.sim.demo.password)).toBe(false);
    expect(provider.errorMessage).toBe('Failed to Login!');
    expect(provider.isLoading).toBe(false);
  });

  it('ends false when the credentials are too long for one RSA block', async () => {
    // 80 Khmer letters are 240 UTF-8 bytes: with the other six fields the plaintext passes 245.
    const longName = '\u1780'.repeat(80);
    await new LoginAndRegisterServices().requestRegisterApi(
      'Name',
      '1',
      '1990-1-1',
      'secret',
      '012',
      longName,
    );
    const provider = new LoginProvider();
    expect(await provider.login(longName, 'secret')).toBe(false);
    expect(provider.errorMessage).toBe('Failed to Login!');
    expect(provider.isLoading).toBe(false);
  });

  it('completes with a flag and isLoading false for any reply bytes', async () => {
    await fc.assert(
      fc.asyncProperty(fc.uint8Array({ maxLength: 120 }), fc.boolean(), async (bytes, utf8) => {
        env.sim.control.respondWith('login_submitter', {
          contentType: utf8 ? 'application/json; charset=utf-8' : 'application/json',
          bodyBase64: Buffer.from(bytes).toString('base64'),
        });
        const provider = new LoginProvider();
        provider.isLoading = true;
        const result = await provider.login('player1', 'secret');
        expect(typeof result).toBe('boolean');
        expect(provider.isLoading).toBe(false);
      }),
      { numRuns: 40 },
    );
  });
});

describe('the game URL', () => {
  it('replaces every "+", "/" and "=" of the token, in that order', () => {
    expect(urlSafeToken('a+b/c=d++//==')).toBe('a.b_c-d..__--');
    fc.assert(
      fc.property(fc.base64String(), (token) => {
        expect(urlSafeToken(token)).not.toMatch(/[+/=]/);
        expect(urlSafeToken(token)).toHaveLength(token.length);
      }),
    );
  });

  it.each([
    ['https://a.b.c/', 'a-b-c'],
    ['https://game.example.com', 'game-example-com'],
    ['http://a.b/', 'http:a-b'],
    ['https://x.y/https://z/', 'x-yz'],
  ])('tags the domain %s as %s', (domain, tag) => {
    expect(domainTag(domain)).toBe(tag);
  });

  it('is the plain concatenation of domain, tag, language and URL-safe token', () => {
    expect(buildGameUrl('https://a.b.c/', 'th', 'ab+/c==')).toBe(
      'https://a.b.c/?domain=a-b-c&lang=th&secretToken=ab._c--',
    );
  });
});

describe('remembered credentials', () => {
  it('stores the user name always and the password only with remember-me on, and reads them back', async () => {
    const provider = new LoginProvider();
    provider.setRememberMe();
    await provider.saveRememberMe('player0', 'remembered');
    const storage = new SecureStorageServices();
    expect(await storage.read('password')).toBe('remembered');

    // Off: the empty text replaces the remembered password, under the same key.
    provider.toggleRememberMe();
    expect(provider.rememberMe).toBe(false);
    await provider.saveRememberMe('player1', 'secret');
    expect(await storage.read('isRememberMe')).toBe('0');
    expect(await storage.read('username')).toBe('player1');
    expect(await storage.read('password')).toBe('');
    await provider.readRememberMe();
    expect([GlobalVariable.isRememberMe, GlobalVariable.username, GlobalVariable.password]).toEqual([
      '0',
      'player1',
      '',
    ]);

    provider.toggleRememberMe();
    await provider.saveRememberMe('player2', 'other');
    const notified = jest.fn();
    provider.addListener(notified);
    await provider.readRememberMe();
    expect([GlobalVariable.isRememberMe, GlobalVariable.username, GlobalVariable.password]).toEqual([
      '1',
      'player2',
      'other',
    ]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('takes its remember-me flag from the global state at creation', () => {
    GlobalVariable.isRememberMe = '1';
    expect(new LoginProvider().rememberMe).toBe(true);
    const provider = new LoginProvider();
    const notified = jest.fn();
    provider.addListener(notified);
    provider.toggleRememberMe();
    expect(provider.rememberMe).toBe(false);
    provider.setRememberMe();
    expect(provider.rememberMe).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});
