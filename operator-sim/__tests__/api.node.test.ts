import { networkInterfaces } from 'node:os';

import { login, md5, policy, post, rawRequest, simulatorForFile, type Simulator } from './sim_client';

const env = simulatorForFile();

describe('sign-in codes', () => {
  it.each([
    ['no user name', '3', '', md5('x'), 'x'],
    ['no password text', '3', 'demo01', md5(''), ''],
    ['a digest of another text', '-3', 'demo01', md5('other1'), 'demo123'],
    ['an upper-case digest', '-3', 'demo01', md5('demo123').toUpperCase(), 'demo123'],
    ['an unknown user', '2', 'nobody1', md5('demo123'), 'demo123'],
    ['a wrong password', '-2', 'demo01', md5('wrong1'), 'wrong1'],
  ])('answers %s with code %s', async (_name, code, username, password, planText) => {
    const answer = await post(env.sim, 'login_submitter', [
      ['username', username],
      ['password', password],
      ['planText', planText],
    ]);
    expect(answer).toEqual({ code });
  });

  it('opens a new session per sign-in, which the credit check honours until it is expired', async () => {
    const first = await login(env.sim, 'demo01', 'demo123');
    const second = await login(env.sim, 'demo01', 'demo123');
    expect(first).toEqual({
      code: '1',
      data: { user_id: expect.any(String), session_id: expect.any(String) },
    });
    expect(second.data.session_id).not.toBe(first.data.session_id);

    const credit = (userId: string, sessionId: string) =>
      post(env.sim, 'creadit_submitter', [
        ['user_id', userId],
        ['session_id', sessionId],
        ['web_id', '5012'],
      ]);
    expect(await credit(first.data.user_id, first.data.session_id)).toEqual({
      code: '1',
      data: { credit: '100.00' },
    });
    expect(await credit('9999', first.data.session_id)).toEqual({ code: '0' });

    env.sim.control.expireSessions(first.data.user_id);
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
    expect(await post(env.sim, 'signup_submitter', fields.slice(0, 6))).toEqual({ code: '-2' });
    expect(await post(env.sim, 'signup_submitter', fields)).toEqual({ code: '1' });
    expect(await post(env.sim, 'signup_submitter', fields)).toEqual({ code: '-4' });
    expect(env.sim.control.accounts()).toContain('ผู้เล่น 1');
    expect((await login(env.sim, 'ผู้เล่น 1', 'pa ss&1')).code).toBe('1');
    expect(env.sim.control.requests('signup_submitter')[0]!.fields).toEqual(fields.slice(0, 6));
  });
});

describe('callers on another origin', () => {
  const origin = 'http://127.0.0.1:19006';

  it.each(['app_info', 'bank_acc', 'login_submitter', 'signup_submitter', 'creadit_submitter', 'nope'])(
    'the page %s answers them, and its preflight is answered without being recorded',
    async (page) => {
      const preflight = await fetch(env.sim.apiBaseUrl + page, {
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
      expect(env.sim.control.requests()).toHaveLength(0);

      const reply = await fetch(env.sim.apiBaseUrl + page, {
        method: 'POST',
        headers: { Origin: origin, 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body: 'web_id=5012',
      });
      expect(reply.headers.get('access-control-allow-origin')).toBe('*');
      expect(reply.headers.get('access-control-allow-credentials')).toBeNull();
      expect(typeof (await reply.json()).code).toBe('string');
      expect(env.sim.control.requests(page)).toHaveLength(1);
    },
  );

  it('gets the header on refusals and on answers the control bends too', async () => {
    const wrongMethod = await fetch(env.sim.apiBaseUrl + 'app_info', { headers: { Origin: origin } });
    expect(wrongMethod.status).toBe(405);
    expect(wrongMethod.headers.get('access-control-allow-origin')).toBe('*');
    env.sim.control.respondWith('app_info', { status: 500, body: 'down' });
    const bent = await fetch(env.sim.apiBaseUrl + 'app_info', {
      method: 'POST',
      headers: { Origin: origin },
    });
    expect(bent.status).toBe(500);
    expect(bent.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe("headers of the operator's pages", () => {
  // What each asks, as a browser asks it.
  const asks: [string, () => Promise<Response>][] = [
    ['the download page', () => fetch(`${env.sim.origin}/download/`)],
    ['an API page', () => fetch(env.sim.apiBaseUrl + 'app_info', { method: 'POST', body: 'web_id=5012' })],
    ['an API page asked the wrong way', () => fetch(env.sim.apiBaseUrl + 'app_info')],
    ['an unknown API page', () => fetch(env.sim.apiBaseUrl + 'nope', { method: 'POST' })],
  ];

  it.each(asks)(
    '%s may be framed by no page, runs no script and is taken for its type only',
    async (_name, ask) => {
      const reply = await ask();
      const csp = policy(reply.headers.get('content-security-policy'));
      expect(csp.get('frame-ancestors')).toEqual(["'none'"]);
      expect(csp.get('default-src')).toEqual(["'none'"]);
      expect([...csp.keys()].filter((name) => name.startsWith('script-src'))).toEqual([]);
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    },
  );
});

// The app reaches the simulator by whatever address its device has for this machine, and is sent
// on to the game site (and the download page) by the same one, which it can reach again.
describe('the addresses app_info hands out', () => {
  const appInfo = async (sim: Simulator, host?: string) => {
    const reply = await rawRequest(
      sim.origin,
      '/index.php?page=app_info',
      { ...(host === undefined ? {} : { Host: host }), 'Content-Type': 'application/x-www-form-urlencoded' },
      { method: 'POST', body: 'web_id=5012' },
    );
    return JSON.parse(reply.body).data as { domain: string; android_link: string };
  };

  it.each([
    ['an emulator, by 10.0.2.2', '10.0.2.2:8090', 'http://10.0.2.2:8090'],
    ['a phone, by a name on its network', 'dev-machine.lan:8090', 'http://dev-machine.lan:8090'],
    ['a development server that passes requests on', 'localhost:8081', 'http://localhost:8081'],
    ['an IPv6 address', '[fd00::5]:8090', 'http://[fd00::5]:8090'],
  ])('to %s: that host', async (_caller, host, origin) => {
    expect(await appInfo(env.sim, host)).toMatchObject({
      domain: `${origin}/game/`,
      android_link: `${origin}/download/`,
    });
  });

  it.each([
    ['a Host that is no host name', 'evil.test/path?x='],
    ['a Host with credentials', 'user@evil.test'],
    ['a Host with a space', 'a b'],
  ])('to %s: the address it listens on', async (_caller, host) => {
    expect((await appInfo(env.sim, host)).domain).toBe(env.sim.domain);
  });

  const networkAddress = Object.values(networkInterfaces())
    .flat()
    .find((entry) => entry?.family === 'IPv4' && !entry.internal)?.address;
  describe.each(networkAddress ? [networkAddress] : [])(
    "over this machine's network address %s",
    (address) => {
      const wide = simulatorForFile({ host: '0.0.0.0' });
      it('the game site on that address', async () => {
        const port = new URL(wide.sim.origin).port;
        const reply = await fetch(`http://${address}:${port}/index.php?page=app_info`, { method: 'POST' });
        const game = `http://${address}:${port}/game/`;
        expect((await reply.json()).data.domain).toBe(game);
        expect((await fetch(game)).status).toBe(200);
      });
    },
  );

  describe('with a game address given', () => {
    const given = simulatorForFile({ gameOrigin: 'http://phone-proxy.test:9000' });
    it('that address, whatever host was used', async () => {
      expect(await appInfo(given.sim, '10.0.2.2:8090')).toMatchObject({
        domain: 'http://phone-proxy.test:9000/game/',
        android_link: 'http://phone-proxy.test:9000/download/',
      });
    });
  });
});
