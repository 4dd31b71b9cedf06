import forge from 'node-forge';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startSimulator } from '../server';

type Simulator = Awaited<ReturnType<typeof startSimulator>>;

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
const publicKey = forge.pki.publicKeyFromPem(
  readFileSync(join(__dirname, '../../assets/key/public.pem'), 'utf8'),
);

let sim: Simulator;

beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(() => sim.close());
beforeEach(() => sim.control.reset());

async function post(page: string, fields: [string, string][]) {
  const reply = await fetch(sim.apiBaseUrl + page, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams(fields).toString(),
  });
  return reply.json();
}

function login(username: string, password: string) {
  return post('login_submitter', [
    ['username', username],
    ['password', md5(password)],
    ['planText', password],
    ['IP', '127.0.0.1'],
    ['web_id', '5012'],
    ['from', 'app_android'],
  ]);
}

// The token exactly as the app builds it: RSA PKCS#1 v1.5, Base64, then made URL-safe.
function token(parts: string[]) {
  const encrypted = publicKey.encrypt(forge.util.encodeUtf8(parts.join('**')), 'RSAES-PKCS1-V1_5');
  return forge.util.encode64(encrypted).replace(/\+/g, '.').replace(/\//g, '_').replace(/=/g, '-');
}

function gameUrl(secretToken: string) {
  return `${sim.domain}?domain=127-0-0-1game&lang=th&secretToken=${secretToken}`;
}

// node:http, because fetch neither sends a chosen Host header nor keeps "%2e%2e" in a path.
function rawRequest(url: string, rawPath: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const { hostname, port } = new URL(url);
    const req = http.request({ hostname, port, path: rawPath, headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('sign-in codes', () => {
  it.each([
    ['no user name', '3', '', md5('x'), 'x'],
    ['no password text', '3', 'demo01', md5(''), ''],
    ['a digest of another text', '-3', 'demo01', md5('other1'), 'demo123'],
    ['an upper-case digest', '-3', 'demo01', md5('demo123').toUpperCase(), 'demo123'],
    ['an unknown user', '2', 'nobody1', md5('demo123'), 'demo123'],
    ['a wrong password', '-2', 'demo01', md5('wrong1'), 'wrong1'],
  ])('answers %s with code %s', async (_name, code, username, password, planText) => {
    const answer = await post('login_submitter', [
      ['username', username],
      ['password', password],
      ['planText', planText],
    ]);
    expect(answer).toEqual({ code });
  });

  it('opens a new session per sign-in, which the credit check honours until it is expired', async () => {
    const first = await login('demo01', 'demo123');
    const second = await login('demo01', 'demo123');
    expect(first).toEqual({
      code: '1',
      data: { user_id: expect.any(String), session_id: expect.any(String) },
    });
    expect(second.data.session_id).not.toBe(first.data.session_id);

    const credit = (userId: string, sessionId: string) =>
      post('creadit_submitter', [
        ['user_id', userId],
        ['session_id', sessionId],
        ['web_id', '5012'],
      ]);
    expect(await credit(first.data.user_id, first.data.session_id)).toEqual({
      code: '1',
      data: { credit: '100.00' },
    });
    expect(await credit('9999', first.data.session_id)).toEqual({ code: '0' });

    sim.control.expireSessions(first.data.user_id);
    expect(await credit(first.data.user_id, first.data.session_id)).toEqual({ code: '0' });
    expect(await credit(second.data.user_id, second.data.session_id)).toEqual({ code: '0' });
  });

  it('registers a new player who can then sign in, and refuses a used name or a missing field', async () => {
    const fields: [string, string][] = [
      ['useracc', 'ผู้เล่น 1'],
      ['passwd', md5('pa ss&1')],
      ['currency', '2'],
      ['tel', '012345'],
      ['IP', '127.0.0.1'],
      ['bankaccount', 'Real Name'],
      ['dob', '1990-5-7'],
      ['web_id', '5012'],
      ['from', 'app_android'],
    ];
    expect(await post('signup_submitter', fields.slice(0, 6))).toEqual({ code: '-2' });
    expect(await post('signup_submitter', fields)).toEqual({ code: '1' });
    expect(await post('signup_submitter', fields)).toEqual({ code: '-4' });
    expect(sim.control.accounts()).toContain('ผู้เล่น 1');
    expect((await login('ผู้เล่น 1', 'pa ss&1')).code).toBe('1');
    expect(sim.control.requests('signup_submitter')[0]!.fields).toEqual(fields.slice(0, 6));
  });
});

describe('callers on another origin', () => {
  const origin = 'http://127.0.0.1:19006';

  it.each(['app_info', 'bank_acc', 'login_submitter', 'signup_submitter', 'creadit_submitter', 'nope'])(
    'the page %s answers them, and its preflight is answered without being recorded',
    async (page) => {
      const preflight = await fetch(sim.apiBaseUrl + page, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
      expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
      expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
      expect(sim.control.requests()).toHaveLength(0);

      const reply = await fetch(sim.apiBaseUrl + page, {
        method: 'POST',
        headers: { Origin: origin, 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body: 'web_id=5012',
      });
      expect(reply.headers.get('access-control-allow-origin')).toBe('*');
      expect(reply.headers.get('access-control-allow-credentials')).toBeNull();
      expect(typeof (await reply.json()).code).toBe('string');
      expect(sim.control.requests(page)).toHaveLength(1);
    },
  );

  it('gets the header on refusals and on answers the control bends too', async () => {
    const wrongMethod = await fetch(sim.apiBaseUrl + 'app_info', { headers: { Origin: origin } });
    expect(wrongMethod.status).toBe(405);
    expect(wrongMethod.headers.get('access-control-allow-origin')).toBe('*');
    sim.control.respondWith('app_info', { status: 500, body: 'down' });
    const bent = await fetch(sim.apiBaseUrl + 'app_info', { method: 'POST', headers: { Origin: origin } });
    expect(bent.status).toBe(500);
    expect(bent.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('game URL', () => {
  it('accepts a live token, sets the player cookie and shows the player on later pages', async () => {
    const { data } = await login('demo01', 'demo123');
    const parts = ['5012', 'demo01', 'demo123', '127.0.0.1', 'app_android', data.session_id, data.user_id];

    const reply = await fetch(gameUrl(token(parts)), {
      method: 'POST',
      headers: { Cookie: 'theme=night-mode' },
      redirect: 'manual',
    });
    expect(reply.status).toBe(303);
    expect(reply.headers.get('location')).toBe('/game/');
    const cookie = reply.headers.get('set-cookie')!;
    expect(cookie).toMatch(/^sim_player=[0-9a-f]+; Path=\/game\/; HttpOnly; SameSite=Lax$/);
    const [check] = sim.control.gameLogins();
    expect(check).toMatchObject({ valid: true, parts, plaintext: parts.join('**'), bodyLength: 0 });
    expect(check!.query.lang).toBe('th');

    const page = await fetch(`${sim.origin}/game/th/page2`, {
      headers: { Cookie: `theme=<b>; ${cookie.split(';')[0]}` },
    });
    const html = await page.text();
    expect(html).toContain('<span id="player">demo01</span>');
    expect(html).toContain('<span id="theme-cookie">&lt;b&gt;</span>');
    expect(html).toContain('<div class="wrapper">');
    expect(html).toContain('id="next-page" href="/game/th/page3"');
    expect(sim.control.gameRequests().map((r) => [r.method, r.path, r.cookies.theme])).toEqual([
      ['POST', '/game/', 'night-mode'],
      ['GET', '/game/th/page2', '<b>'],
    ]);
  });

  it.each([
    ['a wrong password', (p: string[]) => token(p.with(2, 'demo124'))],
    ['another client tag', (p: string[]) => token(p.with(4, 'app_ios'))],
    ['another user id', (p: string[]) => token(p.with(6, '9999'))],
    ['an eighth part', (p: string[]) => token([...p, 'x'])],
    ['standard Base64', (p: string[]) => token(p).replace(/-/g, '=')],
    ['bytes that do not decrypt', () => 'AAAA'],
  ])('refuses a token with %s', async (_name, build) => {
    const { data } = await login('demo01', 'demo123');
    const parts = ['5012', 'demo01', 'demo123', '127.0.0.1', 'app_android', data.session_id, data.user_id];
    const reply = await fetch(gameUrl(build(parts)), { method: 'POST' });
    expect(reply.status).toBe(403);
    expect(await reply.text()).toContain('This session is not valid.');
    expect(reply.headers.get('set-cookie')).toBeNull();
    expect(sim.control.gameLogins()).toMatchObject([{ valid: false }]);
  });

  it('signs the player out at /game/logout: the cookie is cleared and no longer names anyone', async () => {
    const { data } = await login('demo01', 'demo123');
    const parts = ['5012', 'demo01', 'demo123', '127.0.0.1', 'app_android', data.session_id, data.user_id];
    const signIn = await fetch(gameUrl(token(parts)), { method: 'POST', redirect: 'manual' });
    const player = signIn.headers.get('set-cookie')!.split(';')[0]!;
    const lobby = () => fetch(`${sim.origin}/game/`, { headers: { Cookie: player } }).then((r) => r.text());
    expect(await lobby()).toContain('<span id="player">demo01</span>');

    const logout = await fetch(`${sim.origin}/game/logout`, { headers: { Cookie: player } });
    expect(logout.status).toBe(200);
    expect(await logout.text()).toContain('Signed out');
    expect(logout.headers.get('set-cookie')).toBe(
      'sim_player=; Path=/game/; Max-Age=0; HttpOnly; SameSite=Lax',
    );
    // A cookie kept back past the logout names no one any more.
    expect(await lobby()).toContain('Not signed in');
    expect(sim.control.gameRequests().map((r) => [r.method, r.path])).toContainEqual(['GET', '/game/logout']);
  });

  it('ends the session at /game/logout: a game URL taken before signs no one in after', async () => {
    const { data } = await login('demo01', 'demo123');
    const parts = ['5012', 'demo01', 'demo123', '127.0.0.1', 'app_android', data.session_id, data.user_id];
    const captured = gameUrl(token(parts));
    const signIn = await fetch(captured, { method: 'POST', redirect: 'manual' });
    const player = signIn.headers.get('set-cookie')!.split(';')[0]!;
    await fetch(`${sim.origin}/game/logout`, { headers: { Cookie: player } });

    const again = await fetch(captured, { method: 'POST', redirect: 'manual' });
    expect(again.status).toBe(403);
    expect(again.headers.get('set-cookie')).toBeNull();
    expect(sim.control.gameLogins().map((l) => [l.valid, l.reason])).toEqual([
      [true, ''],
      [false, 'no such session'],
    ]);
    // The operator's own check agrees: the session is over.
    const credit = await fetch(`${sim.apiBaseUrl}creadit_submitter`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `user_id=${data.user_id}&session_id=${data.session_id}`,
    });
    expect((await credit.json()).code).toBe('0');
  });

  it('a logout without the player cookie ends no one', async () => {
    const { data } = await login('demo01', 'demo123');
    const parts = ['5012', 'demo01', 'demo123', '127.0.0.1', 'app_android', data.session_id, data.user_id];
    await fetch(`${sim.origin}/game/logout`);
    expect((await fetch(gameUrl(token(parts)), { method: 'POST', redirect: 'manual' })).status).toBe(303);
  });

  it('refuses an expired session and a body that is not empty', async () => {
    const { data } = await login('demo01', 'demo123');
    const secret = token([
      '5012',
      'demo01',
      'demo123',
      '127.0.0.1',
      'app_android',
      data.session_id,
      data.user_id,
    ]);
    expect((await fetch(gameUrl(secret), { method: 'POST', body: 'a=1' })).status).toBe(400);
    sim.control.expireSessions();
    expect((await fetch(gameUrl(secret), { method: 'POST' })).status).toBe(403);
    expect(sim.control.gameLogins().map((l) => [l.valid, l.bodyLength])).toEqual([
      [false, 3],
      [false, 0],
    ]);
  });
});

describe('control surface', () => {
  it('answers with exact bytes, without a content type when told, once', async () => {
    const bytes = Buffer.from([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]);
    sim.control.respondWith('app_info', {
      status: 502,
      contentType: null,
      bodyBase64: bytes.toString('base64'),
      once: true,
    });
    const first = await fetch(sim.apiBaseUrl + 'app_info', { method: 'POST', body: 'web_id=5012' });
    expect(first.status).toBe(502);
    expect(first.headers.get('content-type')).toBeNull();
    expect(Buffer.from(await first.arrayBuffer())).toEqual(bytes);

    const second = await fetch(sim.apiBaseUrl + 'app_info', { method: 'POST', body: 'web_id=5012' });
    expect(second.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect((await second.json()).data.domain).toBe(sim.domain);
  });

  it('adds the headers it is given, and refuses headers that are not texts', async () => {
    sim.control.respondWith('login_submitter', {
      status: 307,
      headers: { Location: 'http://elsewhere.test/' },
    });
    const moved = await fetch(sim.apiBaseUrl + 'login_submitter', { method: 'POST', redirect: 'manual' });
    expect(moved.status).toBe(307);
    expect(moved.headers.get('location')).toBe('http://elsewhere.test/');
    expect(() => sim.control.respondWith('ip', { headers: { 'X-N': 1 } as never })).toThrow(TypeError);
  });

  it('delays a target and holds a hung one until reset', async () => {
    sim.control.delay('bank_acc', 300);
    const started = Date.now();
    expect((await post('bank_acc', [['web_id', '5012']])).data).toContainEqual({
      type: '1',
      currency: '3',
      currency_name: 'THB',
    });
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);

    sim.control.hang('ip');
    const pending = fetch(`${sim.publicIpUrl}/?format=json`).then(
      () => 'answered',
      () => 'reset',
    );
    const early = await Promise.race([pending, new Promise((r) => setTimeout(() => r('waiting'), 300))]);
    expect(early).toBe('waiting');
    expect(sim.control.requests('ip')).toHaveLength(1);
    sim.control.reset();
    expect(await pending).toBe('reset');
    const echo = await fetch(`${sim.publicIpUrl}/?format=json`);
    // The web app asks from another port.
    expect(echo.headers.get('access-control-allow-origin')).toBe('*');
    expect(await echo.json()).toEqual({ ip: '127.0.0.1' });
    expect((await fetch(`${sim.publicIpUrl}/ip`)).status).toBe(404);
  });

  it('works over HTTP, restores defaults on reset and refuses foreign hosts and origins', async () => {
    const call = (path: string, body?: object) =>
      fetch(sim.controlUrl + path, {
        method: body ? 'POST' : 'GET',
        headers: { 'Content-Type': 'application/json' },
        body: body && JSON.stringify(body),
      });
    expect((await call('/android-version', { version: '9.9.9' })).status).toBe(200);
    expect((await call('/new-tab', { hosts: ['example.com'] })).status).toBe(200);
    expect((await call('/android-link', { link: 'market://details?id=x' })).status).toBe(200);
    expect((await call('/android-link', { link: 7 })).status).toBe(400);
    expect((await call('/delay', { target: 'nope', ms: 5 })).status).toBe(400);
    const info = await post('app_info', [['web_id', '5012']]);
    expect(info.data).toMatchObject({
      android_version: '9.9.9',
      new_tab: ['example.com'],
      android_link: 'market://details?id=x',
    });
    expect(await (await call('/requests?target=app_info')).json()).toMatchObject([
      { rawBody: 'web_id=5012' },
    ]);

    await call('/reset', {});
    expect((await post('app_info', [])).data).toMatchObject({
      android_version: '1.0.3',
      new_tab: ['localhost'],
      android_link: `${sim.origin}/download/`,
    });
    const download = await fetch(`${sim.origin}/download/`);
    expect([download.status, await download.text()]).toEqual([
      200,
      expect.stringContaining('Tavrik for Android'),
    ]);

    expect((await rawRequest(sim.controlUrl, '/accounts', { Host: 'evil.example' })).status).toBe(403);
    expect((await rawRequest(sim.controlUrl, '/accounts', { Origin: 'http://evil.example' })).status).toBe(
      403,
    );
    const allowed = await rawRequest(sim.controlUrl, '/accounts', { Host: 'localhost' });
    expect(JSON.parse(allowed.body)).toContain('demo01');
  });
});

describe('web export', () => {
  let root: string;
  let web: Simulator;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'operator-sim-'));
    mkdirSync(join(root, 'web'));
    writeFileSync(join(root, 'secret.txt'), 'do not serve');
    writeFileSync(join(root, 'web', 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(root, 'web', 'app.js'), 'console.log(1)');
    web = await startSimulator({ staticDir: join(root, 'web') });
  });
  afterAll(async () => {
    await web.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('serves files, falls back to index.html, stays inside its folder and closes hung sockets', async () => {
    const script = await fetch(`${web.origin}/app.js`);
    expect(script.headers.get('content-type')).toBe('application/javascript; charset=utf-8');
    const fallback = await fetch(`${web.origin}/some/route`);
    expect(await fallback.text()).toContain('<title>app</title>');
    expect(fallback.headers.get('cache-control')).toBe('no-store');
    for (const path of ['/%2e%2e/secret.txt', '/..%2fsecret.txt', '/../secret.txt']) {
      const reply = await rawRequest(web.origin, path);
      expect(reply.body).not.toContain('do not serve');
    }

    web.control.hang('game');
    const pending = fetch(`${web.origin}/game/`).then(
      () => 'answered',
      () => 'closed',
    );
    await new Promise((r) => setTimeout(r, 100));
    await web.close();
    expect(await pending).toBe('closed');
  });
});

describe('headers of the app and the game site', () => {
  let root: string;
  let web: Simulator;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'operator-sim-'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(root, 'app.js'), 'void 0');
    web = await startSimulator({ staticDir: root });
  });
  afterAll(async () => {
    await web.close();
    rmSync(root, { recursive: true, force: true });
  });

  // A policy as its directives, each with its sources.
  const policy = (header: string | null) =>
    new Map(
      (header ?? '')
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .filter((words) => words[0])
        .map(([name, ...sources]) => [name!, sources]),
    );

  it.each(['/', '/index.html', '/app.js', '/some/route'])(
    "the app's %s may be framed by no page and runs scripts of its origin only",
    async (path) => {
      const reply = await fetch(`${web.origin}${path}`);
      const csp = policy(reply.headers.get('content-security-policy'));
      expect(csp.get('frame-ancestors')).toEqual(["'none'"]);
      expect(csp.get('script-src')).toEqual(["'self'"]);
      expect(csp.get('object-src')).toEqual(["'none'"]);
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    },
  );

  it.each([
    '/game/',
    '/game/en/page2',
    '/game/long',
    '/game/site.js',
    '/game/vendor/jquery.min.js',
    '/game/logout',
  ])("the game site's %s may be framed by its own origin only and runs its own scripts", async (path) => {
    const reply = await fetch(`${web.origin}${path}`);
    expect(reply.status).toBe(200);
    const csp = policy(reply.headers.get('content-security-policy'));
    expect(csp.get('frame-ancestors')).toEqual(["'self'"]);
    // Its own files, and the app's page scripts, which the web build runs by eval.
    expect(csp.get('script-src')).toEqual(["'self'", "'unsafe-eval'"]);
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('game pages have no inline script, and their own script still runs the toggle', async () => {
    const html = await (await fetch(`${web.origin}/game/en/`)).text();
    const scripts = [...html.matchAll(/<script\b([^>]*)>([^]*?)<\/script>/g)];
    expect(scripts.map(([, attributes]) => attributes!.trim())).toEqual([
      'src="/game/vendor/jquery.min.js"',
      'src="/game/site.js"',
    ]);
    expect(scripts.every(([, , body]) => body!.trim() === '')).toBe(true);
    const site = await fetch(`${web.origin}/game/site.js`);
    expect(site.headers.get('content-type')).toBe('application/javascript; charset=utf-8');
    expect(await site.text()).toContain("$('#toggle').on('click'");
  });
});
