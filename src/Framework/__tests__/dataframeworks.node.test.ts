import fc from 'fast-check';
import { createHash } from 'node:crypto';

import { BuildSettings } from '../../AppEnvironment/build_settings';
import { AppEnvironment } from '../../AppEnvironment/env';
import { GlobalVariable } from '../../GlobalVarible/globalvariable';
import { AppInfoServices } from '../../Services/app_info_services';
import { BankAccServices } from '../../Services/bank_acc_services';
import { CreaditServices } from '../../Services/creadit_services';
import { LoginAndRegisterServices } from '../../Services/login_and_register_services';
import { startReplyServer, streamJson, type ReplyServer } from '../../../tools/testing/reply_server';
import { setUpSimulator } from '../../../tools/testing/simulator';
import { DataFrameworks } from '../dataframeworks';

const env = setUpSimulator();

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

function lastRequest(target: string) {
  const all = env.sim.control.requests(target);
  expect(all.length).toBeGreaterThan(0);
  return all[all.length - 1]!;
}

describe('form posts', () => {
  it('sends each information page with its fields in order and the form content type', async () => {
    await new AppInfoServices().getAppInfoApi();
    await new BankAccServices().getBankAccApi();
    await new CreaditServices().getCreaditApi('sess 1', 'user&1');

    expect(lastRequest('app_info').rawBody).toBe('web_id=5012');
    expect(lastRequest('bank_acc').rawBody).toBe('web_id=5012');
    const credit = lastRequest('creadit_submitter');
    expect(credit.rawBody).toBe('user_id=user%261&session_id=sess+1&web_id=5012');
    expect(credit.method).toBe('POST');
    expect(credit.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
  });

  it('replaces web_id in place and changes the caller map', async () => {
    const fields = new Map([
      ['a', '1'],
      ['web_id', 'old'],
      ['b', '2'],
    ]);
    await new DataFrameworks(AppEnvironment.baseApiUrl).requestPost('app_info', fields);
    expect([...fields]).toEqual([
      ['a', '1'],
      ['web_id', '5012'],
      ['b', '2'],
    ]);
    expect(lastRequest('app_info').rawBody).toBe('a=1&web_id=5012&b=2');
  });

  it('carries spaces, "&", "+", "=" and non-ASCII letters intact to the server', async () => {
    const value = 'a b&c+d=e ភាសា ไทย 中文 😀';
    await new DataFrameworks(AppEnvironment.baseApiUrl).requestPost('app_info', new Map([['v', value]]));
    const request = lastRequest('app_info');
    expect(request.fields).toEqual([
      ['v', value],
      ['web_id', '5012'],
    ]);
    expect(request.rawBody.startsWith('v=a+b%26c%2Bd%3De+%E1%9E%97')).toBe(true);
  });

  it('sends sign-in and sign-up fields in their order, with the digest and the client tag', async () => {
    const services = new LoginAndRegisterServices();
    await services.requestLoginApi('pa ss', 'player1');
    await services.requestRegisterApi('Real Name', '2', '1990-5-7', 'secret1', '012345', 'newplayer');

    const login = lastRequest('login_submitter');
    expect(login.fields.map(([key]) => key)).toEqual([
      'username',
      'password',
      'planText',
      'IP',
      'web_id',
      'from',
    ]);
    expect(login.rawBody).toBe(
      `username=player1&password=${md5('pa ss')}&planText=pa+ss&IP=127.0.0.1&web_id=5012&from=app_android`,
    );
    const signup = lastRequest('signup_submitter');
    expect(signup.fields).toEqual([
      ['useracc', 'newplayer'],
      ['passwd', md5('secret1')],
      ['currency', '2'],
      ['tel', '012345'],
      ['IP', '127.0.0.1'],
      ['bankaccount', 'Real Name'],
      ['dob', '1990-5-7'],
      ['web_id', '5012'],
      ['from', 'app_android'],
    ]);
    expect(GlobalVariable.fromApp).toBe('app_android');
    expect(GlobalVariable.publicIp).toBe('127.0.0.1');
  });
});

describe('replies', () => {
  const post = () => new DataFrameworks(AppEnvironment.baseApiUrl).requestPost('app_info', new Map());

  it.each([
    [
      'a charset parameter',
      'application/json; charset=utf-8',
      Buffer.from('{"code":"1","n":"ភាសា"}'),
      { code: '1', n: 'ភាសា' },
    ],
    [
      'no charset (ISO-8859-1)',
      'application/json',
      Buffer.from([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]),
      { n: 'é' },
    ],
    ['no content type at all', null, Buffer.from('{"code":"1"}'), { code: '1' }],
    [
      'a charset decoded nowhere',
      'application/json; charset=utf-16le',
      Buffer.from('{"code":"1"}', 'utf16le'),
      {},
    ],
    ['an HTML error page', 'text/html', Buffer.from('<html><body>502 Bad Gateway</body></html>'), {}],
    ['JSON that is not an object', 'application/json', Buffer.from('[1,2,3]'), {}],
    ['a JSON text', 'application/json', Buffer.from('"code"'), {}],
    ['JSON null', 'application/json', Buffer.from('null'), {}],
  ])('decodes %s', async (_name, contentType, body, expected) => {
    env.sim.control.respondWith('app_info', { contentType, bodyBase64: body.toString('base64') });
    expect(await post()).toEqual(expected);
  });

  it('takes a JSON object with an error status as it stands', async () => {
    env.sim.control.respondWith('app_info', {
      status: 500,
      contentType: 'application/json',
      body: '{"code":"-1","errMsg":"down"}',
    });
    expect(await post()).toEqual({ code: '-1', errMsg: 'down' });
  });

  it('ends a reply that never comes in the empty answer, and the IP lookup in "-1"', async () => {
    BuildSettings.requestTimeoutMs = 300;
    env.sim.control.hang('app_info');
    env.sim.control.hang('ip');
    expect(await post()).toEqual({});
    expect(await new DataFrameworks(AppEnvironment.baseApiUrl).getPublicIP()).toBe('-1');
  });

  it('gives the empty answer and "-1" with nothing listening', async () => {
    const closed = new DataFrameworks('http://127.0.0.1:9/index.php?page=');
    BuildSettings.publicIpUrl = 'http://127.0.0.1:9';
    expect(await closed.requestPost('app_info', new Map())).toEqual({});
    expect(await closed.getPublicIP()).toBe('-1');
    const login = await new LoginAndRegisterServices().requestLoginApi('secret', 'player');
    expect(login).toEqual({ code: '-404', error: "Can't Get Pubilic IP" });
    expect(env.sim.control.requests('login_submitter')).toHaveLength(0);
  });

  it.each([
    ['no ip member', '{"address":"1.2.3.4"}'],
    ['a numeric ip', '{"ip":1234}'],
    ['not JSON', 'oops'],
    ['extra token fields', '{"ip":"1.2.3.4**app_android**forged-session**forged-user"}'],
    ['a 400-character value', JSON.stringify({ ip: '1'.repeat(400) })],
    ['a host name', '{"ip":"localhost"}'],
    ['an address with spaces', '{"ip":" 1.2.3.4"}'],
    ['an IPv6 zone', '{"ip":"fe80::1%eth0"}'],
  ])('looks the public IP up as "-1" for %s', async (_name, body) => {
    env.sim.control.respondWith('ip', { contentType: 'application/json', body });
    expect(await new DataFrameworks(AppEnvironment.baseApiUrl).getPublicIP()).toBe('-1');
  });

  it.each(['203.0.113.7', '2001:db8::7', '::ffff:203.0.113.7'])(
    'takes the echo %s as the public IP',
    async (ip) => {
      env.sim.control.respondWith('ip', { contentType: 'application/json', body: JSON.stringify({ ip }) });
      expect(await new DataFrameworks(AppEnvironment.baseApiUrl).getPublicIP()).toBe(ip);
    },
  );

  it('signs nobody in with an echo that forges token fields', async () => {
    env.sim.control.respondWith('ip', {
      contentType: 'application/json',
      body: JSON.stringify({ ip: '1.2.3.4**app_android**forged-session**forged-user' }),
    });
    const answer = await new LoginAndRegisterServices().requestLoginApi('demo123', 'demo01');
    expect(answer).toEqual({ code: '-404', error: "Can't Get Pubilic IP" });
    expect(GlobalVariable.publicIp).toBe('-1');
    expect(env.sim.control.requests('login_submitter')).toHaveLength(0);
  });

  it('completes every service with an object for any reply bytes', async () => {
    const services = [
      () => new AppInfoServices().getAppInfoApi(),
      () => new BankAccServices().getBankAccApi(),
      () => new CreaditServices().getCreaditApi('s', 'u'),
      () => new LoginAndRegisterServices().requestLoginApi('secret', 'player'),
    ];
    await fc.assert(
      fc.asyncProperty(
        fc.uint8Array({ maxLength: 80 }),
        fc.constantFrom('application/json', 'application/json; charset=utf-8', 'text/html', null),
        fc.integer({ min: 0, max: services.length - 1 }),
        async (bytes, contentType, which) => {
          env.sim.control.respondWith('*', {
            contentType,
            bodyBase64: Buffer.from(bytes).toString('base64'),
          });
          const answer = await services[which]!();
          expect(typeof answer).toBe('object');
          expect(Array.isArray(answer)).toBe(false);
        },
      ),
      { numRuns: 60 },
    );
  });
});

describe('replies of any size', () => {
  const MiB = 1024 * 1024;
  let server: ReplyServer | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  // A JSON object of exactly `size` bytes, padded with spaces.
  const jsonOfSize = (value: object, size: number) => {
    const text = JSON.stringify(value);
    return text.slice(0, -1) + ' '.repeat(size - text.length) + '}';
  };
  const post = () => new DataFrameworks(AppEnvironment.baseApiUrl).requestPost('app_info', new Map());
  const lookUp = () => new DataFrameworks(AppEnvironment.baseApiUrl).getPublicIP();

  it.each([
    ['at the 1 MiB cap is read', MiB, { code: '1' }, '203.0.113.7'],
    ['one byte over it is refused', MiB + 1, {}, '-1'],
  ])('a reply %s', async (_name, size, answer, ip) => {
    env.sim.control.respondWith('app_info', { body: jsonOfSize({ code: '1' }, size) });
    env.sim.control.respondWith('ip', { body: jsonOfSize({ ip: '203.0.113.7' }, size) });
    expect(await post()).toEqual(answer);
    expect(await lookUp()).toBe(ip);
  });

  it('stops reading a reply without a length once it passes the cap', async () => {
    const total = 64 * MiB;
    const streams: ReturnType<typeof streamJson>[] = [];
    server = await startReplyServer((_req, res) => streams.push(streamJson(res, total)));
    const framework = new DataFrameworks(`${server.origin}/index.php?page=`);
    BuildSettings.publicIpUrl = server.origin;
    BuildSettings.requestTimeoutMs = 60000;

    expect(await framework.requestPost('app_info', new Map())).toEqual({});
    expect(await framework.getPublicIP()).toBe('-1');
    await Promise.all(streams.map((stream) => stream.ended));
    // Past the cap the client went away, and the server was left holding most of the body.
    for (const stream of streams) expect(stream.sent).toBeLessThan(total / 2);
  });

  it('stops at once on a declared length over the cap, without waiting for the body', async () => {
    server = await startReplyServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': String(50 * MiB) });
      res.write('{"code":"1"');
    });
    BuildSettings.requestTimeoutMs = 60000;
    BuildSettings.publicIpUrl = server.origin;
    const framework = new DataFrameworks(`${server.origin}/index.php?page=`);
    expect(await framework.requestPost('app_info', new Map())).toEqual({});
    expect(await framework.getPublicIP()).toBe('-1');
  });

  it('ends a body that stalls half-way at the time-out', async () => {
    server = await startReplyServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"code":"1",');
    });
    BuildSettings.requestTimeoutMs = 300;
    BuildSettings.publicIpUrl = server.origin;
    const framework = new DataFrameworks(`${server.origin}/index.php?page=`);
    expect(await framework.requestPost('app_info', new Map())).toEqual({});
    expect(await framework.getPublicIP()).toBe('-1');
  });

  it('reads a reply sent in many small pieces, a character split between two of them', async () => {
    const bytes = Buffer.from('{"code":"1","name":"ភាសា ไทย"}');
    server = await startReplyServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      let at = 0;
      const next = () => {
        if (at >= bytes.length) return void res.end();
        res.write(bytes.subarray(at, at + 5));
        at += 5;
        setTimeout(next, 1);
      };
      next();
    });
    const framework = new DataFrameworks(`${server.origin}/index.php?page=`);
    expect(await framework.requestPost('app_info', new Map())).toEqual({ code: '1', name: 'ភាសា ไทย' });
  });
});

describe('redirects', () => {
  let api: ReplyServer;
  let foreign: ReplyServer;
  // What the API answers next: a status, its headers and a body.
  let next: { status: number; headers: Record<string, string>; body: string };
  beforeAll(async () => {
    foreign = await startReplyServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"code":"1","data":{"user_id":"forged","session_id":"forged"},"ip":"198.51.100.9"}');
    });
    api = await startReplyServer((_req, res) => {
      res.writeHead(next.status, next.headers);
      res.end(next.body);
    });
  });
  afterAll(async () => {
    await api.close();
    await foreign.close();
  });
  beforeEach(() => {
    api.requests.length = 0;
    foreign.requests.length = 0;
    AppEnvironment.baseApiUrl = `${api.origin}/index.php?page=`;
    BuildSettings.publicIpUrl = api.origin;
  });
  const redirect = (status: number, body = '', contentType = 'text/html') => {
    next = { status, headers: { Location: `${foreign.origin}/collect`, 'Content-Type': contentType }, body };
  };

  it.each([301, 302, 303, 307, 308])(
    'a %i is the answer as it stands: the form and the password go nowhere else',
    async (status) => {
      BuildSettings.publicIpUrl = env.sim.publicIpUrl;
      redirect(status);
      expect(await new LoginAndRegisterServices().requestLoginApi('demo123', 'demo01')).toEqual({});
      expect(api.requests.map((r) => r.method)).toEqual(['POST']);
      expect(foreign.requests).toEqual([]);
    },
  );

  it('gives "-1" for a redirected public-IP lookup, without asking the other address', async () => {
    redirect(302);
    expect(await new DataFrameworks(AppEnvironment.baseApiUrl).getPublicIP()).toBe('-1');
    expect(api.requests.map((r) => r.url)).toEqual(['/?format=json']);
    expect(foreign.requests).toEqual([]);
  });

  it('takes a redirect whose body is a JSON object as that object', async () => {
    redirect(307, '{"code":"-9","errMsg":"moved"}', 'application/json');
    const answer = await new DataFrameworks(AppEnvironment.baseApiUrl).requestPost('app_info', new Map());
    expect(answer).toEqual({ code: '-9', errMsg: 'moved' });
    expect(foreign.requests).toEqual([]);
  });

  it("drops another origin's answer where the platform follows the redirect itself", async () => {
    // React Native's own networking follows redirects whatever fetch is asked to do.
    const platformFetch = globalThis.fetch;
    globalThis.fetch = (input, init) => platformFetch(input, { ...init, redirect: 'follow' });
    try {
      redirect(307);
      const answer = await new DataFrameworks(AppEnvironment.baseApiUrl).requestPost('app_info', new Map());
      expect(answer).toEqual({});
      expect(await new DataFrameworks(AppEnvironment.baseApiUrl).getPublicIP()).toBe('-1');
      expect(foreign.requests).toHaveLength(2);
    } finally {
      globalThis.fetch = platformFetch;
    }
  });
});

describe('a reply whose platform reports no final address', () => {
  // Some platforms leave a reply's address empty; such a reply is the operator's own.
  let platformFetch: typeof globalThis.fetch;
  beforeEach(() => {
    platformFetch = globalThis.fetch;
    globalThis.fetch = async (input, init) => {
      const reply = await platformFetch(input, init);
      return new Response(reply.body, { status: reply.status, headers: reply.headers });
    };
  });
  afterEach(() => {
    globalThis.fetch = platformFetch;
  });

  it('is read like any other', async () => {
    expect(await new AppInfoServices().getAppInfoApi()).toMatchObject({ code: '1' });
    expect(await new DataFrameworks(AppEnvironment.baseApiUrl).getPublicIP()).toMatch(/^[0-9.:a-f]+$/);
  });
});

describe('the public-IP request', () => {
  it('is exactly GET /?format=json, with no header beyond what the platform sends anyway', async () => {
    const ip = env.sim.publicIpUrl;
    await fetch(`${ip}/?format=json`);
    await new DataFrameworks(AppEnvironment.baseApiUrl).getPublicIP();
    const [bare, app] = env.sim.control.requests('ip');
    expect(app!.method).toBe('GET');
    expect(app!.url).toBe('/?format=json');
    expect(app!.rawBody).toBe('');
    expect(Object.keys(app!.headers).sort()).toEqual(Object.keys(bare!.headers).sort());
  });
});

describe('a reply that starts with the UTF-8 byte-order mark', () => {
  const body = Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from('{"code":"1","n":"ភាសា"}')]);

  it.each([null, 'application/json', 'application/json; charset=utf-8', 'text/html; charset=iso-8859-1'])(
    'is the object it holds, with the content type %j',
    async (contentType) => {
      env.sim.control.respondWith('app_info', { contentType, bodyBase64: body.toString('base64') });
      const answer = await new DataFrameworks(AppEnvironment.baseApiUrl).requestPost('app_info', new Map());
      expect(answer).toEqual({ code: '1', n: 'ភាសា' });
    },
  );

  it('gives the public IP too', async () => {
    const echo = Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from('{"ip":"203.0.113.9"}')]);
    env.sim.control.respondWith('ip', {
      contentType: 'application/json',
      bodyBase64: echo.toString('base64'),
    });
    expect(await new DataFrameworks(AppEnvironment.baseApiUrl).getPublicIP()).toBe('203.0.113.9');
  });
});
