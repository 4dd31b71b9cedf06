// `npm test -- --from browser` on the web export in dist/: the browser suite runs against a
// simulator on the ports that export was built for, or the export is built again, and nothing else
// runs. The steps' own commands are stood in for by an `npx` (and a bundle check) that note what
// they were asked with which ports.
import { execFile } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

const ROOT = resolve(__dirname, '../..');
let work: string;
let notes: string;

beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), 'tavrik-test-command-'));
  notes = join(work, 'notes');
  for (const dir of ['scripts', 'tools', 'e2e', 'bin']) mkdirSync(join(work, dir));
  copyFileSync(join(ROOT, 'scripts/test.mjs'), join(work, 'scripts/test.mjs'));
  copyFileSync(join(ROOT, 'tools/export-ports.js'), join(work, 'tools/export-ports.js'));
  writeFileSync(join(work, 'e2e/playwright.config.ts'), '');
  writeFileSync(
    join(work, 'scripts/check-bundles.mjs'),
    `import { appendFileSync } from 'node:fs';\nappendFileSync(${JSON.stringify(notes)}, 'node check-bundles\\n');\n`,
  );
  const npx = join(work, 'bin/npx');
  writeFileSync(
    npx,
    `#!/bin/sh\necho "$1 $2 api=$EXPO_PUBLIC_API_BASE_URL app=$E2E_APP_PORT ip=$E2E_IP_PORT control=$E2E_CONTROL_PORT rest=$*" >> "${notes}"\n`,
  );
  chmodSync(npx, 0o755);
});
afterEach(() => rmSync(work, { recursive: true, force: true }));

function exportFor(app: number, ip: number) {
  const dir = join(work, 'dist/_expo/static/js/web');
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'index-0123abcd.js'),
    `a="http://127.0.0.1:${app}/index.php?page=",b="http://127.0.0.1:${ip}";`,
  );
}

async function fromBrowser() {
  await promisify(execFile)(
    process.execPath,
    ['scripts/test.mjs', '--from', 'browser', '--grep', 'sign-in'],
    {
      cwd: work,
      env: { ...process.env, PATH: `${join(work, 'bin')}:${process.env.PATH}` },
    },
  );
  // One line a command: what it is, then the settings it was given.
  return readFileSync(notes, 'utf8')
    .trim()
    .split('\n')
    .map((line) => {
      const [command, step] = line.split(' ');
      const setting = (name: string) => new RegExp(` ${name}=(\\S*)`).exec(line)?.[1] ?? '';
      return {
        step: `${command} ${step}`,
        api: setting('api'),
        app: Number(setting('app')),
        ip: Number(setting('ip')),
        control: Number(setting('control')),
        grep: line.includes('--grep sign-in'),
      };
    });
}

const taken: Server[] = [];
const take = (port: number) =>
  new Promise<void>((done) => {
    const server = createServer().listen(port, '127.0.0.1', () => done());
    taken.push(server);
  });
afterEach(async () => {
  await Promise.all(taken.splice(0).map((server) => new Promise((done) => server.close(done))));
});

const free = () =>
  new Promise<number>((done) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });

it('runs the browser suite alone on the ports the export in dist/ was built for', async () => {
  const [app, ip] = [await free(), await free()];
  exportFor(app, ip);
  const [run, ...more] = await fromBrowser();
  expect(run).toMatchObject({ step: 'playwright test', app, ip, grep: true });
  expect(more).toEqual([]);
  expect([app, ip]).not.toContain(run!.control);
});

it.each([
  ['there is no export', async () => undefined],
  [
    'a port of the export is taken',
    async () => {
      const [app, ip] = [await free(), await free()];
      exportFor(app, ip);
      await take(ip);
    },
  ],
])('builds the export again for the ports the browser suite then uses, when %s', async (_name, given) => {
  await given();
  const [build, run, ...more] = await fromBrowser();
  expect(build!.step).toBe('expo export');
  expect(run).toMatchObject({ step: 'playwright test', grep: true });
  expect(more).toEqual([]);
  expect(build!.api).toBe(`http://127.0.0.1:${run!.app}/index.php?page=`);
});
