// What the development server adds in front of Expo's own middleware: the development page's
// script rules, and the simulator's pages passed on to it with the Host the app used.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';

import { startSimulator } from '../../operator-sim/server';

type Middleware = (req: http.IncomingMessage, res: http.ServerResponse, next: () => void) => void;
const { developmentMiddleware, pageForDevelopment } = require('../dev-server') as {
  developmentMiddleware: (env: Record<string, string | undefined>) => Middleware[];
  pageForDevelopment: (html: string) => string | undefined;
};

const PAGE = readFileSync(resolve(__dirname, '../../public/index.html'), 'utf8');
const withScript = (src: string) => PAGE.replace('</body>', `<script src="${src}" defer></script></body>`);
const scriptRules = (html: string) =>
  /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1];

describe("the page's script rules", () => {
  it.each([
    ['a development bundle', '/index.ts.bundle?platform=web&dev=true&hot=false', true],
    ['a development bundle, its address escaped', '/index.ts.bundle?platform=web&amp;dev=true', true],
    ['a bundle built as for a release', '/index.ts.bundle?platform=web&dev=false', false],
    ['an exported bundle', '/_expo/static/js/web/index-0123abcd.js', false],
    ['a script that only says dev=true', '/tools.js?dev=true', false],
  ])('for a page that loads %s', (_name, src, relaxed) => {
    const page = pageForDevelopment(withScript(src));
    if (!relaxed) {
      expect(page).toBeUndefined();
      return;
    }
    // eval for the development loader, and nothing else changed.
    expect(scriptRules(page!)).toBe("script-src 'self' 'unsafe-eval'; object-src 'none'; base-uri 'self'");
    expect(page!.replace(" 'unsafe-eval'", '')).toBe(withScript(src));
    expect(pageForDevelopment(page!)).toBeUndefined();
  });

  it('takes the script rules from public/index.html, which stay strict', () => {
    expect(scriptRules(PAGE)).toBe("script-src 'self'; object-src 'none'; base-uri 'self'");
  });
});

// A stand-in for Expo's server: the middleware first, then whatever it passes on, answered as
// Expo's own middleware answers for the page.
async function devServer(env: Record<string, string | undefined>) {
  const chain = developmentMiddleware(env);
  const served: string[] = [];
  const server = http.createServer((req, res) => {
    const run = (at: number): void => {
      const middleware = chain[at];
      if (middleware) return middleware(req, res, () => run(at + 1));
      served.push(req.url ?? '');
      res.setHeader('Content-Type', 'text/html');
      res.end(withScript('/index.ts.bundle?dev=true'));
    };
    run(0);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    served,
    close: () => new Promise((done) => server.close(done)),
  };
}

describe('the development server in front of the simulator', () => {
  let sim: Awaited<ReturnType<typeof startSimulator>>;
  let dev: Awaited<ReturnType<typeof devServer>>;

  beforeAll(async () => {
    sim = await startSimulator();
    dev = await devServer({ TAVRIK_SIMULATOR_URL: sim.origin, TAVRIK_SIMULATOR_IP_URL: sim.publicIpUrl });
  });
  afterAll(async () => {
    await dev.close();
    await sim.close();
  });
  beforeEach(() => {
    sim.control.reset();
    dev.served.length = 0;
  });

  it("hands the app the game site on the development server's own address", async () => {
    const reply = await fetch(`${dev.origin}/index.php?page=app_info`, {
      method: 'POST',
      body: 'web_id=5012',
    });
    const { domain } = (await reply.json()).data;
    expect(domain).toBe(`${dev.origin}/game/`);
    expect(sim.control.requests('app_info')[0]!.rawBody).toBe('web_id=5012');
    // The game site through it, with its own headers.
    const lobby = await fetch(`${domain}en/`);
    expect([lobby.status, lobby.headers.get('content-security-policy')]).toEqual([
      200,
      expect.stringContaining("frame-ancestors 'self'"),
    ]);
    const signIn = await fetch(`${domain}?domain=x&secretToken=nope`, { method: 'POST', redirect: 'manual' });
    expect(signIn.status).toBe(403);
    const host = new URL(dev.origin).host;
    expect(sim.control.gameRequests().map((r) => [r.method, r.host])).toEqual([
      ['GET', host],
      ['POST', host],
    ]);
    expect(dev.served).toEqual([]);
  });

  it.each(['/ip-echo/?format=json', '/ip-echo?format=json'])(
    'passes %s on to the public-IP echo',
    async (path) => {
      const reply = await fetch(`${dev.origin}${path}`);
      expect([reply.status, await reply.json()]).toEqual([200, { ip: '127.0.0.1' }]);
      expect(sim.control.requests('ip')).toHaveLength(1);
    },
  );

  it.each(['/', '/login', '/index.ts.bundle?platform=web&dev=true', '/gameboard', '/download', '/ip-echoes'])(
    'leaves %s to the development server',
    async (path) => {
      const reply = await fetch(`${dev.origin}${path}`);
      expect(reply.status).toBe(200);
      expect(dev.served).toEqual([path]);
      expect(scriptRules(await reply.text())).toContain("'unsafe-eval'");
    },
  );

  it('says so when the simulator does not answer', async () => {
    const [port, ipPort] = [sim.origin, sim.publicIpUrl].map((url) => Number(new URL(url).port));
    await sim.close();
    try {
      const reply = await fetch(`${dev.origin}/index.php?page=app_info`, { method: 'POST' });
      expect([reply.status, await reply.text()]).toEqual([502, 'The operator simulator does not answer.']);
    } finally {
      sim = await startSimulator({ port, ipPort });
    }
  });
});

it('passes nothing on without a simulator to pass it to', async () => {
  const dev = await devServer({});
  try {
    await fetch(`${dev.origin}/index.php?page=app_info`, { method: 'POST' });
    expect(dev.served).toEqual(['/index.php?page=app_info']);
  } finally {
    await dev.close();
  }
});
