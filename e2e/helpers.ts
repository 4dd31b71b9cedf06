import { join } from 'node:path';

import { test as base, expect, type Locator, type Page } from '@playwright/test';

import { E2E_PORTS } from './ports';
import km from '../assets/translations/km-KH.json';
import en from '../assets/translations/en-US.json';
import th from '../assets/translations/th-TH.json';

export const translations = { km, en, th } as const;
export type Key = keyof typeof en;

// Khmer is the language of a first start.
export const kh = (key: Key) => km[key];

const control = `http://127.0.0.1:${E2E_PORTS.control}`;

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

// A name no other test (or an earlier run against the same simulator) has used.
export function uniqueName(prefix: string): string {
  return `${prefix}${Date.now().toString(36)}${Math.floor(Math.random() * 1296).toString(36)}`.slice(0, 20);
}

export const requests = (target: string) => sim<Recorded[]>(`/requests?target=${target}`);

export async function openApp(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('login-button')).toBeVisible();
}

export async function signIn(page: Page, username: string, password: string) {
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-button').click();
}

export const DEMO = { username: 'demo01', password: 'demo123' };

// Screenshots the README shows.
export const screenshotPath = (name: string) => join(__dirname, '..', 'docs', 'screenshots', name);
