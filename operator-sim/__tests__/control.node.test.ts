import { post, rawRequest, simulatorForFile } from './sim_client';

const env = simulatorForFile();

describe('control surface', () => {
  it('answers with exact bytes, without a content type when told, once', async () => {
    const bytes = Buffer.from([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]);
    env.sim.control.respondWith('app_info', {
      status: 502,
      contentType: null,
      bodyBase64: bytes.toString('base64'),
      once: true,
    });
    const first = await fetch(env.sim.apiBaseUrl + 'app_info', { method: 'POST', body: 'web_id=5012' });
    expect(first.status).toBe(502);
    expect(first.headers.get('content-type')).toBeNull();
    expect(Buffer.from(await first.arrayBuffer())).toEqual(bytes);

    const second = await fetch(env.sim.apiBaseUrl + 'app_info', { method: 'POST', body: 'web_id=5012' });
    expect(second.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect((await second.json()).data.domain).toBe(env.sim.domain);
  });

  it('adds the headers it is given, and refuses headers that are not texts', async () => {
    env.sim.control.respondWith('login_submitter', {
      status: 307,
      headers: { Location: 'http://elsewhere.test/' },
    });
    const moved = await fetch(env.sim.apiBaseUrl + 'login_submitter', { method: 'POST', redirect: 'manual' });
    expect(moved.status).toBe(307);
    expect(moved.headers.get('location')).toBe('http://elsewhere.test/');
    expect(() => env.sim.control.respondWith('ip', { headers: { 'X-N': 1 } as never })).toThrow(TypeError);
  });

  it("lays a fault on every target with *, where a target's own setting wins", async () => {
    env.sim.control.respondWith('*', { status: 503, body: 'everyone' });
    env.sim.control.respondWith('bank_acc', { status: 201, body: 'own' });
    const replies = [
      await fetch(env.sim.apiBaseUrl + 'bank_acc', { method: 'POST' }),
      await fetch(env.sim.apiBaseUrl + 'app_info', { method: 'POST' }),
      await fetch(`${env.sim.publicIpUrl}/?format=json`),
      await fetch(env.sim.domain),
    ];
    expect(await Promise.all(replies.map(async (reply) => [reply.status, await reply.text()]))).toEqual([
      [201, 'own'],
      [503, 'everyone'],
      [503, 'everyone'],
      [503, 'everyone'],
    ]);
  });

  it("holds the game site's logout page alone, which also takes the game site's own faults", async () => {
    const page = (path: string) =>
      fetch(`${env.sim.origin}${path}`).then(async (reply) => [reply.status, await reply.text()]);
    env.sim.control.respondWith('logout', { status: 418, body: 'logout' });
    expect(await page('/game/logout')).toEqual([418, 'logout']);
    expect((await page('/game/en/'))[0]).toBe(200);

    env.sim.control.reset();
    env.sim.control.respondWith('game', { status: 503, body: 'game' });
    expect(await page('/game/logout')).toEqual([503, 'game']);
    env.sim.control.respondWith('logout', { status: 418, body: 'logout' });
    expect(await page('/game/logout')).toEqual([418, 'logout']);
  });

  it('delays a target and holds a hung one until reset', async () => {
    env.sim.control.delay('bank_acc', 300);
    const started = Date.now();
    expect((await post(env.sim, 'bank_acc', [['web_id', '5012']])).data).toContainEqual({
      type: '1',
      currency: '3',
      currency_name: 'THB',
    });
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);

    env.sim.control.hang('ip');
    const pending = fetch(`${env.sim.publicIpUrl}/?format=json`).then(
      () => 'answered',
      () => 'reset',
    );
    const early = await Promise.race([pending, new Promise((r) => setTimeout(() => r('waiting'), 300))]);
    expect(early).toBe('waiting');
    expect(env.sim.control.requests('ip')).toHaveLength(1);
    env.sim.control.reset();
    expect(await pending).toBe('reset');
    const echo = await fetch(`${env.sim.publicIpUrl}/?format=json`);
    // The web app asks from another port.
    expect(echo.headers.get('access-control-allow-origin')).toBe('*');
    expect(await echo.json()).toEqual({ ip: '127.0.0.1' });
    expect((await fetch(`${env.sim.publicIpUrl}/ip`)).status).toBe(404);
  });

  it('works over HTTP, restores defaults on reset and refuses foreign hosts and origins', async () => {
    const call = (path: string, body?: object) =>
      fetch(env.sim.controlUrl + path, {
        method: body ? 'POST' : 'GET',
        headers: { 'Content-Type': 'application/json' },
        body: body && JSON.stringify(body),
      });
    expect((await call('/android-version', { version: '9.9.9' })).status).toBe(200);
    expect((await call('/new-tab', { hosts: ['example.com'] })).status).toBe(200);
    expect((await call('/android-link', { link: 'market://details?id=x' })).status).toBe(200);
    expect((await call('/android-link', { link: 7 })).status).toBe(400);
    expect((await call('/delay', { target: 'nope', ms: 5 })).status).toBe(400);
    const info = await post(env.sim, 'app_info', [['web_id', '5012']]);
    expect(info.data).toMatchObject({
      android_version: '9.9.9',
      new_tab: ['example.com'],
      android_link: 'market://details?id=x',
    });
    expect(await (await call('/requests?target=app_info')).json()).toMatchObject([
      { rawBody: 'web_id=5012' },
    ]);

    await call('/reset', {});
    expect((await post(env.sim, 'app_info', [])).data).toMatchObject({
      android_version: '1.0.3',
      new_tab: ['localhost'],
      android_link: `${env.sim.origin}/download/`,
    });
    const download = await fetch(`${env.sim.origin}/download/`);
    expect([download.status, await download.text()]).toEqual([
      200,
      expect.stringContaining('Tavrik for Android'),
    ]);

    expect((await rawRequest(env.sim.controlUrl, '/accounts', { Host: 'evil.example' })).status).toBe(403);
    expect(
      (await rawRequest(env.sim.controlUrl, '/accounts', { Origin: 'http://evil.example' })).status,
    ).toBe(403);
    const allowed = await rawRequest(env.sim.controlUrl, '/accounts', { Host: 'localhost' });
    expect(JSON.parse(allowed.body)).toContain('demo01');
  });
});
