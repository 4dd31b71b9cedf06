// What Expo's CLI makes of this checkout: each exported bundle carries the build settings it was
// built with, a plain web export is the tree-shaken bundle the browser suite runs, and a bundle
// for an operator that is not a development bundle stops on an http:// address or the
// simulator's key whatever NODE_ENV says. The bundles share the checkout's transform cache, as a
// developer's do.
import { execFile, spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { exportsWebOnly } from '../web-tree-shaking';

const ROOT = resolve(__dirname, '../..');
const work = mkdtempSync(join(tmpdir(), 'tavrik-exports-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

// Expo's flags and the build settings come from the test, not from the shell running it.
const inherited: NodeJS.ProcessEnv = { ...process.env };
for (const name of Object.keys(inherited)) {
  if (name.startsWith('EXPO_PUBLIC_') || name.startsWith('EXPO_UNSTABLE_')) delete inherited[name];
}

async function exportWeb(name: string, env: Record<string, string>, flags: string[] = []) {
  const outDir = join(work, name);
  const run = promisify(execFile)(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', outDir, ...flags],
    {
      cwd: ROOT,
      env: { ...inherited, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  return { outDir, run };
}

// The export's code: the first bundle and the parts loaded later (translation tables, screens),
// in name order.
function bundle(outDir: string): string {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .sort();
  if (!files.some((name) => name.startsWith('index-'))) throw new Error(`no web bundle in ${dir}`);
  return files.map((name) => readFileSync(join(dir, name), 'utf8')).join('\n');
}

const settings = (port: number) => ({
  EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${port}/index.php?page=`,
  EXPO_PUBLIC_PUBLIC_IP_URL: `http://127.0.0.1:${port + 1}`,
});

describe('two web exports in a row, without --clear', () => {
  const addresses = (text: string) => [...new Set(text.match(/127\.0\.0\.1:2\d{4}/g))].sort();
  let first: string;
  let second: string;
  let secondDir: string;

  beforeAll(async () => {
    // The first with Expo's tree-shaking flags set by hand, the second as a plain command.
    const one = await exportWeb('first', {
      ...settings(20010),
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    });
    await one.run;
    first = bundle(one.outDir);
    const two = await exportWeb('second', settings(20020));
    await two.run;
    secondDir = two.outDir;
    second = bundle(secondDir);
  }, 600_000);

  it('each carry their own addresses only, in the code and in the app config', () => {
    expect(addresses(first)).toEqual(['127.0.0.1:20010', '127.0.0.1:20011']);
    expect(addresses(second)).toEqual(['127.0.0.1:20020', '127.0.0.1:20021']);
    expect(second).toContain('"apiBaseUrl\\":\\"http://127.0.0.1:20020/index.php?page=');
  });

  it('are the same tree-shaken bundle but for the addresses', () => {
    expect(first.replace(/127\.0\.0\.1:2001/g, '127.0.0.1:2002')).toBe(second);
  });

  it("link the brand's favicon", () => {
    expect(readFileSync(join(secondDir, 'index.html'), 'utf8')).toMatch(
      /<link rel="icon" href="\/favicon\.ico"/,
    );
    expect(readdirSync(secondDir)).toContain('favicon.ico');
  });
});

describe('a release for an operator', () => {
  const operator = 'https://api.example.com/index.php?page=';

  it.each([
    ['with NODE_ENV=development', { NODE_ENV: 'development' }],
    ['with NODE_ENV unset', {}],
  ])(
    'refuses an http:// address %s',
    async (_name, env) => {
      const { run } = await exportWeb('refused-http', {
        ...env,
        EXPO_PUBLIC_API_BASE_URL: 'http://api.example.com/index.php?page=',
      });
      await expect(run).rejects.toMatchObject({
        stderr: expect.stringContaining(
          'EXPO_PUBLIC_API_BASE_URL is "http://api.example.com/index.php?page=", not an https:// address',
        ),
      });
    },
    300_000,
  );

  it.each([
    ['with NODE_ENV=development', { NODE_ENV: 'development' }],
    ['with NODE_ENV unset', {}],
  ])(
    "refuses the simulator's development key %s, saying where the operator's goes",
    async (_name, env) => {
      const { run } = await exportWeb('refused-key', {
        ...env,
        EXPO_PUBLIC_API_BASE_URL: operator,
        EXPO_PUBLIC_PUBLIC_IP_URL: 'https://ip.example.com',
      });
      await expect(run).rejects.toMatchObject({
        stderr: expect.stringMatching(
          /assets\/key\/public\.pem is the local simulator's development key[^]*Replace assets\/key\/public\.pem with the operator's RSA public key/,
        ),
      });
    },
    300_000,
  );
});

describe('a development export', () => {
  // Expo's CLI reads `--dev false` as `--dev`: the export is a development bundle.
  it.each([
    [
      'for an operator, asked for with --dev false',
      ['--dev', 'false'],
      'https://api.example.com/index.php?page=',
    ],
    ['for an http:// operator', ['--dev'], 'http://api.example.com/index.php?page='],
  ])(
    'is refused %s',
    async (_name, flags, api) => {
      const { run } = await exportWeb('refused-dev', { EXPO_PUBLIC_API_BASE_URL: api }, flags);
      await expect(run).rejects.toMatchObject({
        stderr: expect.stringContaining(`Development bundle refused: EXPO_PUBLIC_API_BASE_URL is "${api}"`),
      });
    },
    300_000,
  );
});

describe('bundles from the development server', () => {
  // A development build may reach a simulator on the local network over plain http. The server
  // runs with NODE_ENV=development, yet makes a release bundle when asked for dev=false.
  const lan = 'http://10.0.2.2:8090/index.php?page=';
  let port: number;
  let server: ReturnType<typeof spawn>;
  let exited: Promise<unknown>;
  const bundleUrl = (dev: boolean) =>
    `http://127.0.0.1:${port}/index.bundle?platform=web&dev=${dev}&minify=${!dev}`;

  beforeAll(async () => {
    port = await new Promise<number>((done, fail) => {
      const probe = createServer();
      probe.once('error', fail);
      probe.listen(0, '127.0.0.1', () => {
        const { port: free } = probe.address() as { port: number };
        probe.close(() => done(free));
      });
    });
    server = spawn(process.execPath, [require.resolve('expo/bin/cli'), 'start', '--port', String(port)], {
      cwd: ROOT,
      detached: true,
      stdio: 'ignore',
      env: {
        ...inherited,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_API_BASE_URL: lan,
      },
    });
    exited = new Promise((done) => server.once('exit', done));
    for (;;) {
      if (server.exitCode !== null) throw new Error(`expo start ended with ${server.exitCode}`);
      const status = await fetch(`http://127.0.0.1:${port}/status`).then(
        (reply) => reply.text(),
        () => '',
      );
      if (status.includes('packager-status:running')) break;
      await new Promise((next) => setTimeout(next, 100));
    }
  }, 120_000);

  afterAll(async () => {
    if (server?.pid) process.kill(-server.pid, 'SIGTERM');
    await exited;
  });

  it('refuses a release bundle for an http:// operator', async () => {
    const reply = await fetch(bundleUrl(false));
    expect(reply.status).toBe(500);
    expect(((await reply.json()) as { message: string }).message).toContain(
      `EXPO_PUBLIC_API_BASE_URL is "${lan}", not an https:// address`,
    );
  }, 300_000);

  it('makes a development bundle for it', async () => {
    const reply = await fetch(bundleUrl(true));
    expect(reply.status).toBe(200);
    expect(await reply.text()).toContain('10.0.2.2:8090');
  }, 300_000);
});

describe('which exports Expo tree-shakes', () => {
  it.each([
    [['export', '--platform', 'web'], true],
    [['export', '-p', 'web', '--output-dir', 'dist'], true],
    [['export', '--platform=web', '--clear'], true],
    [['export', '.', '--platform', 'web'], true],
    [['export'], false],
    [['export', '--platform', 'android'], false],
    [['export', '--platform', 'all'], false],
    [['export', '-p', 'web', '-p', 'android'], false],
    [['export:embed', '--platform', 'android'], false],
    [['start', '--web'], false],
    [['run:android'], false],
  ])('%j: %s', (args, shaken) => {
    expect(exportsWebOnly(args)).toBe(shaken);
  });
});
