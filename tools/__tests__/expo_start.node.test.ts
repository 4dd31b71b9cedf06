// `npx expo start` in a checkout leaves every tracked file as it was. Expo's dev server brings the
// project's TypeScript set-up in line with its own (tsconfig.json's include list, expo-env.d.ts)
// once it is up; it runs here on a copy of the checkout's files (ignored ones left out) under git of
// their own.
import { execFileSync, spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '../..');
let copy: string;

const git = (cwd: string, ...args: string[]) =>
  execFileSync('git', ['-c', 'user.name=test', '-c', 'user.email=test@localhost', ...args], {
    cwd,
    encoding: 'utf8',
  });

const freePort = () =>
  new Promise<number>((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });

beforeAll(() => {
  copy = mkdtempSync(join(tmpdir(), 'tavrik-start-'));
  for (const file of git(ROOT, 'ls-files', '-z', '--cached', '--others', '--exclude-standard')
    .split('\0')
    .filter(Boolean)) {
    if (!existsSync(join(ROOT, file))) continue;
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    cpSync(join(ROOT, file), join(copy, file));
  }
  symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'), 'dir');
  git(copy, 'init', '-q');
  git(copy, 'add', '-A');
  git(copy, 'commit', '-q', '-m', 'checkout');
  // The link to the real node_modules is no folder, so the checkout's "node_modules/" misses it.
  execFileSync('sh', ['-c', 'echo /node_modules >> .git/info/exclude'], { cwd: copy });
});

afterAll(() => rmSync(copy, { recursive: true, force: true }));

it('changes no tracked file once the dev server has set up TypeScript', async () => {
  const events = join(copy, '.expo-events.jsonl');
  execFileSync('sh', ['-c', 'echo /.expo-events.jsonl >> .git/info/exclude'], { cwd: copy });
  const server = spawn(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'start', '--port', String(await freePort())],
    {
      cwd: copy,
      detached: true,
      stdio: ['ignore', 'ignore', 'pipe'],
      // Expo's event log says when its TypeScript set-up ("typegen") is done.
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', LOG_EVENTS: events },
    },
  );
  let errors = '';
  server.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const exited = new Promise((done) => server.once('exit', done));
  try {
    while (!(existsSync(events) && readFileSync(events, 'utf8').includes('"typegen:done"'))) {
      if (server.exitCode !== null) throw new Error(`expo start ended with ${server.exitCode}:\n${errors}`);
      await new Promise((next) => setTimeout(next, 100));
    }
  } finally {
    if (server.exitCode === null) process.kill(-server.pid!, 'SIGTERM');
    await exited;
  }
  expect(git(copy, 'status', '--porcelain')).toBe('');
}, 120_000);
