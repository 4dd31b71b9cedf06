import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { gameUrl, login, policy, token, simulatorForFile, webExportForFile } from './sim_client';

const env = simulatorForFile();

describe('game URL', () => {
  it('accepts a live token, sets the player cookie and shows the player on later pages', async () => {
    const { data } = await login(env.sim, 'demo01', 'demo123');
    const parts = ['5012', 'demo01', 'demo123', '127.0.0.1', 'app_android', data.session_id, data.user_id];

    const reply = await fetch(gameUrl(env.sim, token(parts)), {
      method: 'POST',
      headers: { Cookie: 'theme=night-mode' },
      redirect: 'manual',
    });
    expect(reply.status).toBe(303);
    expect(reply.headers.get('location')).toBe('/game/');
    const cookie = reply.headers.get('set-cookie')!;
    expect(cookie).toMatch(/^sim_player=[0-9a-f]+; Path=\/game\/; HttpOnly; SameSite=Lax$/);
    const [check] = env.sim.control.gameLogins();
    expect(check).toMatchObject({ valid: true, parts, plaintext: parts.join('**'), bodyLength: 0 });
    expect(check!.query.lang).toBe('th');

    const page = await fetch(`${env.sim.origin}/game/th/page2`, {
      headers: { Cookie: `theme=<b>; ${cookie.split(';')[0]}` },
    });
    const html = await page.text();
    expect(html).toContain('<span id="player">demo01</span>');
    expect(html).toContain('<span id="theme-cookie">&lt;b&gt;</span>');
    expect(html).toContain('<div class="wrapper">');
    expect(html).toContain('id="next-page" href="/game/th/page3"');
    expect(env.sim.control.gameRequests().map((r) => [r.method, r.path, r.cookies.theme])).toEqual([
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
    const { data } = await login(env.sim, 'demo01', 'demo123');
    const parts = ['5012', 'demo01', 'demo123', '127.0.0.1', 'app_android', data.session_id, data.user_id];
    const reply = await fetch(gameUrl(env.sim, build(parts)), { method: 'POST' });
    expect(reply.status).toBe(403);
    expect(await reply.text()).toContain('This session is not valid.');
    expect(reply.headers.get('set-cookie')).toBeNull();
    expect(env.sim.control.gameLogins()).toMatchObject([{ valid: false }]);
  });

  it('signs the player out at /game/logout: the cookie is cleared and no longer names anyone', async () => {
    const { data } = await login(env.sim, 'demo01', 'demo123');
    const parts = ['5012', 'demo01', 'demo123', '127.0.0.1', 'app_android', data.session_id, data.user_id];
    const signIn = await fetch(gameUrl(env.sim, token(parts)), { method: 'POST', redirect: 'manual' });
    const player = signIn.headers.get('set-cookie')!.split(';')[0]!;
    const lobby = () =>
      fetch(`${env.sim.origin}/game/`, { headers: { Cookie: player } }).then((r) => r.text());
    expect(await lobby()).toContain('<span id="player">demo01</span>');

    const logout = await fetch(`${env.sim.origin}/game/logout`, { headers: { Cookie: player } });
    expect(logout.status).toBe(200);
    expect(await logout.text()).toContain('Signed out');
    expect(logout.headers.get('set-cookie')).toBe(
      'sim_player=; Path=/game/; Max-Age=0; HttpOnly; SameSite=Lax',
    );
    // A cookie kept back past the logout names no one any more.
    expect(await lobby()).toContain('Not signed in');
    expect(env.sim.control.gameRequests().map((r) => [r.method, r.path])).toContainEqual([
      'GET',
      '/game/logout',
    ]);
  });

  it('ends the session at /game/logout: a game URL taken before signs no one in after', async () => {
    const { data } = await login(env.sim, 'demo01', 'demo123');
    const parts = ['5012', 'demo01', 'demo123', '127.0.0.1', 'app_android', data.session_id, data.user_id];
    const captured = gameUrl(env.sim, token(parts));
    const signIn = await fetch(captured, { method: 'POST', redirect: 'manual' });
    const player = signIn.headers.get('set-cookie')!.split(';')[0]!;
    await fetch(`${env.sim.origin}/game/logout`, { headers: { Cookie: player } });

    const again = await fetch(captured, { method: 'POST', redirect: 'manual' });
    expect(again.status).toBe(403);
    expect(again.headers.get('set-cookie')).toBeNull();
    expect(env.sim.control.gameLogins().map((l) => [l.valid, l.reason])).toEqual([
      [true, ''],
      [false, 'no such session'],
    ]);
    // The operator's own check agrees: the session is over.
    const credit = await fetch(`${env.sim.apiBaseUrl}creadit_submitter`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `user_id=${data.user_id}&session_id=${data.session_id}`,
    });
    expect((await credit.json()).code).toBe('0');
  });

  it('a logout without the player cookie ends no one', async () => {
    const { data } = await login(env.sim, 'demo01', 'demo123');
    const parts = ['5012', 'demo01', 'demo123', '127.0.0.1', 'app_android', data.session_id, data.user_id];
    await fetch(`${env.sim.origin}/game/logout`);
    expect((await fetch(gameUrl(env.sim, token(parts)), { method: 'POST', redirect: 'manual' })).status).toBe(
      303,
    );
  });

  it('refuses an expired session and a body that is not empty', async () => {
    const { data } = await login(env.sim, 'demo01', 'demo123');
    const secret = token([
      '5012',
      'demo01',
      'demo123',
      '127.0.0.1',
      'app_android',
      data.session_id,
      data.user_id,
    ]);
    expect((await fetch(gameUrl(env.sim, secret), { method: 'POST', body: 'a=1' })).status).toBe(400);
    env.sim.control.expireSessions();
    expect((await fetch(gameUrl(env.sim, secret), { method: 'POST' })).status).toBe(403);
    expect(env.sim.control.gameLogins().map((l) => [l.valid, l.bodyLength])).toEqual([
      [false, 3],
      [false, 0],
    ]);
  });
});

// On the app's own origin, as in the web build: the app's export is served beside the site.
describe('headers of the game site', () => {
  const web = webExportForFile((root) => {
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(root, 'app.js'), 'void 0');
    return root;
  });

  it.each([
    '/game/',
    '/game/en/page2',
    '/game/long',
    '/game/site.js',
    '/game/vendor/jquery.min.js',
    '/game/logout',
  ])("the game site's %s may be framed by its own origin only and runs its own scripts", async (path) => {
    const reply = await fetch(`${web.sim.origin}${path}`);
    expect(reply.status).toBe(200);
    const csp = policy(reply.headers.get('content-security-policy'));
    expect(csp.get('frame-ancestors')).toEqual(["'self'"]);
    // Its own files, and the app's page scripts, which the web build runs by eval.
    expect(csp.get('script-src')).toEqual(["'self'", "'unsafe-eval'"]);
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('game pages have no inline script, and their own script still runs the toggle', async () => {
    const html = await (await fetch(`${web.sim.origin}/game/en/`)).text();
    const scripts = [...html.matchAll(/<script\b([^>]*)>([^]*?)<\/script>/g)];
    expect(scripts.map(([, attributes]) => attributes!.trim())).toEqual([
      'src="/game/vendor/jquery.min.js"',
      'src="/game/site.js"',
    ]);
    expect(scripts.every(([, , body]) => body!.trim() === '')).toBe(true);
    const site = await fetch(`${web.sim.origin}/game/site.js`);
    expect(site.headers.get('content-type')).toBe('application/javascript; charset=utf-8');
    expect(await site.text()).toContain("$('#toggle').on('click'");
  });
});
