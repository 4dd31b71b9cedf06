import { createHash } from 'node:crypto';
import { resolve } from 'node:path';

import { test as base, expect, type CDPSession, type Locator, type Page } from '@playwright/test';

import { E2E_PORTS } from './ports';
import km from '../assets/translations/km-KH.json';
import en from '../assets/translations/en-US.json';
import th from '../assets/translations/th-TH.json';

export const translations = { km, en, th } as const;
export type Key = keyof typeof en;

// Khmer is the language of a first start.
export const kh = (key: Key) => km[key];

const control = `http://127.0.0.1:${E2E_PORTS.control}`;
const api = `http://127.0.0.1:${E2E_PORTS.app}/index.php?page=`;

export const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

export interface Recorded {
  target: string;
  rawBody: string;
  fields: [string, string][];
  headers: Record<string, string>;
  method: string;
}

export async function sim<T = unknown>(path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${control}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`simulator control ${path}: ${res.status}`);
  return (await res.json()) as T;
}

// Every test runs on a CPU slowed four times, as on a low-end phone.
export const test = base.extend<{ slowCpu: void }>({
  slowCpu: [
    async ({ page }, use) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await use();
    },
    { auto: true },
  ],
});
export { expect };

// Text reaches a field as a person enters it: a tap on the field, then the keyboard.
export async function typeInto(field: Locator, text: string) {
  await field.tap();
  await expect(field).toBeFocused();
  if (text) await field.page().keyboard.type(text);
}

// A person's correction: tap the field, select what it holds, type over it (or delete it).
export async function retype(field: Locator, text: string) {
  await field.tap();
  await expect(field).toBeFocused();
  const keyboard = field.page().keyboard;
  await keyboard.press('ControlOrMeta+a');
  if (text) await keyboard.type(text);
  else await keyboard.press('Delete');
  await expect(field).toHaveValue(text);
}

// A name no other test (or an earlier run against the same simulator) has used.
export function uniqueName(prefix: string): string {
  return `${prefix}${Date.now().toString(36)}${Math.floor(Math.random() * 1296).toString(36)}`.slice(0, 20);
}

// Recorded API requests of a page; with a user name, only those that carry it.
export async function requests(target: string, username?: string) {
  const all = await sim<Recorded[]>(`/requests?target=${target}`);
  if (username === undefined) return all;
  return all.filter((r) =>
    r.fields.some(([name, value]) => ['username', 'useracc'].includes(name) && value === username),
  );
}

export interface Account {
  username: string;
  password: string;
}

// A player of this test's own, registered straight with the operator's API.
export async function newAccount(prefix = 'player'): Promise<Account> {
  const account = { username: uniqueName(prefix), password: 'secret77' };
  const form = new URLSearchParams({
    useracc: account.username,
    passwd: md5(account.password),
    currency: '1',
    tel: '012345678',
    IP: '127.0.0.1',
    bankaccount: 'Test Player',
    dob: '1990-5-7',
    web_id: '5012',
    from: 'app_android',
  });
  const res = await fetch(`${api}signup_submitter`, { method: 'POST', body: form });
  const answer = (await res.json()) as { code?: string };
  if (answer.code !== '1') throw new Error(`could not register ${account.username}: ${answer.code}`);
  return account;
}

// What a person sees on the account screens.
export const screens = (page: Page) => ({
  username: page.getByRole('textbox', { name: kh('Username'), exact: true }),
  password: page.getByRole('textbox', { name: kh('Password'), exact: true }),
  realName: page.getByRole('textbox', { name: kh('Real Name'), exact: true }),
  phone: page.getByRole('textbox', { name: kh('Phone Number'), exact: true }),
  loginButton: page.getByRole('button', { name: kh('Login'), exact: true }),
  registerButton: page.getByRole('button', { name: kh('Register'), exact: true }),
  loginTitle: page.getByRole('heading', { name: kh('Login'), exact: true }),
  registerTitle: page.getByRole('heading', { name: kh('Register'), exact: true }),
  ok: page.getByRole('button', { name: kh('OK'), exact: true }),
  message: (key: Key) => page.getByText(kh(key), { exact: true }),
  // The error dialog: its title, over whatever message it carries.
  errorDialog: page.getByText(kh('Request Fail!'), { exact: true }),
  // The game screen as a whole has nothing a person reads; its page is the game site.
  gameScreen: page.getByTestId('webview-screen'),
});

export async function openApp(page: Page) {
  await page.goto('/');
  await expect(screens(page).loginButton).toBeVisible();
}

export async function signIn(page: Page, username: string, password: string) {
  const { username: name, password: secret, loginButton } = screens(page);
  await retype(name, username);
  await retype(secret, password);
  await loginButton.tap();
}

export const DEMO: Account = { username: 'demo01', password: 'demo123' };

// Screenshots the README shows: into the run's own ignored folder, or where SCREENSHOTS_DIR
// says (`npm run screenshots` points it at docs/screenshots).
export const screenshotPath = (name: string) =>
  resolve(__dirname, '..', process.env.SCREENSHOTS_DIR ?? 'test-results/screenshots', name);

// A finger on the screen, as a phone's touch screen reports it: `moves` moves 10 ms apart, then
// the finger rests before it lifts, so the browser sees no fling (a fling still running swallows
// the next tap, as on a phone). The times are the events' own; nothing waits for them.
export async function swipe(
  touch: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
  moves = 8,
) {
  const t0 = Date.now() / 1000;
  const send = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    touchPoints: { x: number; y: number }[],
    at: number,
  ) => touch.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: t0 + at });
  await send('touchStart', [from], 0);
  for (let step = 1; step <= moves; step++) {
    const point = {
      x: from.x + ((to.x - from.x) * step) / moves,
      y: from.y + ((to.y - from.y) * step) / moves,
    };
    await send('touchMove', [point], step * 0.01);
  }
  await send('touchMove', [to], 0.2);
  await send('touchEnd', [], 0.21);
}
