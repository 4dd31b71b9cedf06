import type { Locator, Page } from '@playwright/test';

import zh from '../assets/translations/zh-CN.json';
import { contrastRatio, NON_TEXT_CONTRAST } from '../tools/testing/contrast';
import { DEMO, expect, kh, openApp, requests, signIn, sim, test } from './helpers';

// What a person sees and hears while the app is busy, starting or waiting.

type Rgb = [number, number, number];

const BRAND: Rgb = [1, 63, 120];
const WHITE: Rgb = [255, 255, 255];

// A plain page that sets no background, as many sites are.
const PLAIN_PAGE = '<!doctype html><html><body><p id="plain">A plain page</p></body></html>';

test.beforeEach(async () => {
  await sim('/reset', {});
});

// The pixels of a part of the screen, as a screenshot shows them.
async function pixelsOf(page: Page, area: Locator | { x: number; y: number; width: number; height: number }) {
  const png = 'screenshot' in area ? await area.screenshot() : await page.screenshot({ clip: area });
  // Decoded by the browser itself: no image library needed here.
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    const pixels: [number, number, number][] = [];
    for (let i = 0; i < data.length; i += 4) pixels.push([data[i]!, data[i + 1]!, data[i + 2]!]);
    return pixels;
  }, png.toString('base64'));
}

const near = (a: readonly number[], b: readonly number[], tolerance: number) =>
  a.every((value, i) => Math.abs(value - b[i]!) <= tolerance);

// How an indicator drawn in one colour stands out from what lies around it in its own box: the
// contrast of that colour with the commonest other colour there.
function standOut(pixels: Rgb[], colour: Rgb): { drawn: number; contrast: number } {
  const drawn = pixels.filter((p) => near(p, colour, 4)).length;
  const counts = new Map<string, number>();
  for (const p of pixels) {
    if (near(p, colour, 24)) continue;
    const key = p.join(',');
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const [around] = [...counts].sort((a, b) => b[1] - a[1])[0] ?? ['0,0,0'];
  return { drawn, contrast: contrastRatio(colour, around.split(',').map(Number)) };
}

async function signInAsDemo(page: Page) {
  await openApp(page);
  await signIn(page, DEMO.username, DEMO.password);
}

test('start-up shows the logo on the brand colour until the login screen is there', async ({ page }) => {
  // An operator that does not answer yet: start-up waits for the app information.
  await sim('/hang', { target: 'app_info' });
  await page.goto('/');
  await expect.poll(async () => (await requests('app_info')).length).toBe(1);
  const logo = page.getByRole('img', { name: 'Tavrik', exact: true });
  await expect(logo).toBeVisible();
  const login = page.getByRole('button', { name: kh('Login'), exact: true });
  await expect(login).toHaveCount(0);
  const { width, height } = page.viewportSize()!;
  const row = await pixelsOf(page, { x: 0, y: Math.round(height / 2), width, height: 1 });
  expect([row[0], row[row.length - 1]]).toEqual([BRAND, BRAND]);
  const logoPixels = await pixelsOf(page, logo);
  expect(logoPixels.some((p) => contrastRatio(p, BRAND) >= NON_TEXT_CONTRAST)).toBe(true);

  // The answer fails; start-up goes on without it and the login screen takes the splash's place.
  await sim('/reset', {});
  await expect(login).toBeVisible();
  // Only the app bar's logo is left.
  await expect(logo).toHaveCount(1);
  await login.tap();
  await expect(page.getByRole('button', { name: kh('OK'), exact: true })).toBeVisible();
});

test('a sign-in shows its busy indicator, named in Khmer, standing out from the card', async ({ page }) => {
  await sim('/hang', { target: 'login_submitter' });
  await signInAsDemo(page);
  const busy = page.getByRole('progressbar', { name: kh('Loading'), exact: true });
  await expect(busy).toBeVisible();
  const { drawn, contrast } = standOut(await pixelsOf(page, busy), BRAND);
  expect(drawn).toBeGreaterThan(20);
  expect(contrast).toBeGreaterThanOrEqual(NON_TEXT_CONTRAST);
  await sim('/reset', {});
  await expect(busy).toBeHidden();
});

test('the game page shows its progress indicator from the first load on', async ({ page }) => {
  await sim('/hang', { target: 'game' });
  await signInAsDemo(page);
  const progress = page.getByTestId('webview-screen').getByRole('progressbar', { name: kh('Loading') });
  await expect(progress).toBeVisible();
  const box = (await progress.boundingBox())!;
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([50, 50]);
  // Over the page that has not painted yet.
  const { drawn, contrast } = standOut(await pixelsOf(page, progress), BRAND);
  expect(drawn).toBeGreaterThan(20);
  expect(contrast).toBeGreaterThanOrEqual(NON_TEXT_CONTRAST);
});

test('the game view shows a page that sets no background on white', async ({ page }) => {
  await sim('/respond', { target: 'game', body: PLAIN_PAGE, contentType: 'text/html; charset=utf-8' });
  await signInAsDemo(page);
  const text = page.frameLocator('iframe').locator('#plain');
  await expect(text).toBeVisible();
  await expect(page.getByTestId('webview-screen').getByRole('progressbar')).toHaveCount(0);
  // Below the text and clear of the floating control: the page's own empty area.
  const textBox = (await text.boundingBox())!;
  const area = { x: 20, y: Math.round(textBox.y + textBox.height + 40), width: 100, height: 100 };
  expect(new Set((await pixelsOf(page, area)).map((p) => p.join(',')))).toEqual(new Set([WHITE.join(',')]));
});

test('the page language follows the app locale: at start, in the menu, after a reload', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: kh('Login'), exact: true })).toBeVisible();
  const html = page.locator('html');
  await expect(html).toHaveAttribute('lang', 'km-KH');
  await page.getByRole('button', { name: kh('Change language') }).tap();
  await page.getByRole('button', { name: `${kh('Chinese')}, 中文` }).tap();
  await expect(html).toHaveAttribute('lang', 'zh-CN');
  await page.getByRole('button', { name: zh.OK, exact: true }).tap();
  await page.reload();
  await expect(page.getByRole('button', { name: zh.Login, exact: true })).toBeVisible();
  await expect(html).toHaveAttribute('lang', 'zh-CN');
});

test('assistive technology hears the state and names of the form controls', async ({ page }) => {
  await page.goto('/');
  const remember = page.getByRole('checkbox', { name: kh('Remember me') });
  await expect(remember).not.toBeChecked();
  await remember.tap();
  await expect(remember).toBeChecked();
  await remember.tap();
  await expect(remember).not.toBeChecked();

  await page.getByRole('button', { name: kh('Register'), exact: true }).tap();
  const today = new Date();
  const dateOfBirth = page.getByRole('group', { name: kh('Date of birth') });
  for (const [key, value] of [
    ['Year', today.getFullYear()],
    ['Month', today.getMonth() + 1],
    ['Day', today.getDate()],
  ] as const)
    await expect(dateOfBirth.getByRole('button', { name: `${kh(key)} ${value}` })).toBeVisible();

  await page.getByRole('button', { name: kh('Currency') }).tap();
  const close = page.getByRole('button', { name: kh('Close'), exact: true });
  await expect(close).toBeVisible();
  await close.tap();
  await expect(close).toBeHidden();
});
