// The loop a developer runs: `npm start` (scripts/dev.mjs), Expo's development server in
// development mode beside a simulator of its own, and the app it serves, used as a person uses it.
// The app is the export's: Khmer first, the language menu, the sign-in, the game; a fault the
// error screen answered reaches the developer's console.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

import type { Page } from '@playwright/test';

import { DEMO, expect, kh, retype, screens, test, translations } from './helpers';

let server: ChildProcess | undefined;
let exited: Promise<unknown> = Promise.resolve();
let origin = '';

const isFree = (port: number) =>
  new Promise<boolean>((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });

// A port for the development server and three in a row for its simulator, all free now.
async function freePorts(): Promise<[number, number]> {
  for (;;) {
    const dev = 20000 + Math.floor(Math.random() * 12000);
    const sim = 20000 + Math.floor(Math.random() * 11997);
    const wanted = [dev, sim, sim + 1, sim + 2];
    if (new Set(wanted).size !== 4) continue;
    const free = await Promise.all(wanted.map(isFree));
    if (free.every(Boolean)) return [dev, sim];
  }
}

test.beforeAll(async () => {
  // The first development bundle of a fresh checkout is built while this waits.
  test.setTimeout(600_000);
  const [port, simPort] = await freePorts();
  origin = `http://localhost:${port}`;
  server = spawn(
    process.execPath,
    ['scripts/dev.mjs', 'start', '--port', String(port), '--sim-port', String(simPort)],
    {
      cwd: resolve(__dirname, '..'),
      detached: true,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  let errors = '';
  server.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  exited = new Promise((done) => server!.once('exit', done));
  // Up when it serves the page, and ready once the bundle the page names is built.
  let page = '';
  while (!page.includes('.bundle?')) {
    if (server.exitCode !== null) throw new Error(`the development server stopped:\n${errors}`);
    page = await fetch(`${origin}/`).then(
      (reply) => (reply.ok ? reply.text() : ''),
      () => '',
    );
    if (!page) await new Promise((next) => setTimeout(next, 200));
  }
  const bundle = /<script src="([^"]+\.bundle\?[^"]+)"/.exec(page)![1]!;
  expect((await fetch(new URL(bundle, origin))).status).toBe(200);
});

test.afterAll(async () => {
  if (server?.exitCode === null) process.kill(-server.pid!, 'SIGTERM');
  await exited;
});

async function openDevelopmentApp(page: Page) {
  await page.goto(`${origin}/`);
  await expect(screens(page).loginButton).toBeVisible();
}

test('the development server serves the app of the export: Khmer, the language menu, the game', async ({
  page,
}) => {
  await openDevelopmentApp(page);
  const { loginButton, username, password } = screens(page);
  await expect(loginButton).toHaveText(kh('Login'));
  await expect(page.getByText(kh('Do not have an account to sign in?'))).toBeVisible();

  // The menu's pieces and the Thai table are loaded as the development loader loads them.
  await page.getByRole('button', { name: kh('Change language'), exact: true }).tap();
  await page.getByRole('button', { name: /(^|, )ไทย$/ }).tap();
  await expect(page.getByRole('button', { name: translations.th.OK, exact: true })).toBeVisible();
  await page.getByRole('button', { name: translations.th.Cancel, exact: true }).tap();
  await expect(loginButton).toHaveText(kh('Login'));

  await retype(username, DEMO.username);
  await retype(password, DEMO.password);
  await loginButton.tap();
  await expect(screens(page).gameScreen).toBeVisible();
  // The game site, on the development server's origin, signed the player in.
  await expect(page.frameLocator('iframe').getByText(`Player: ${DEMO.username}`)).toBeVisible();
});

test('a fault the error screen answered is reported on the console', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await openDevelopmentApp(page);
  // The registration screen draws the date of birth; a platform fault there makes it throw.
  await page.evaluate(() => {
    // eslint-disable-next-line no-extend-native -- the fault this test injects
    Date.prototype.getFullYear = () => {
      throw new Error('the calendar is broken');
    };
  });
  await page.getByTestId('go-register').tap();
  await expect(page.getByText(kh('Something went wrong'))).toBeVisible();
  await expect.poll(() => errors.some((text) => text.includes('the calendar is broken'))).toBe(true);
});
