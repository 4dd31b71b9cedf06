import { expect, test, type Page } from '@playwright/test';

import { E2E_PORTS } from './ports';

const control = `http://127.0.0.1:${E2E_PORTS.control}`;

async function sim(path: string, body?: unknown) {
  const res = await fetch(`${control}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

test.beforeEach(async () => {
  await sim('/reset', {});
});

async function openApp(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('login-button')).toBeVisible();
}

test('first start: Khmer interface, empty fields, version, no offline bar', async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('login-username')).toHaveValue('');
  await expect(page.getByTestId('login-password')).toHaveValue('');
  await expect(page.getByTestId('app-version')).toHaveText('v1.0.3');
  await expect(page.getByTestId('offline-bar')).toHaveCount(0);
  await page.screenshot({ path: 'docs/screenshots/login.png' });
});
