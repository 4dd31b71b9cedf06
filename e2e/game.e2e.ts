import { expect, test, type Page } from '@playwright/test';

import { DEMO, openApp, screenshotPath, signIn, sim, translations } from './helpers';

interface GameRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  bodyLength: number;
  cookies: Record<string, string>;
}
interface GameLogin {
  valid: boolean;
  parts: string[];
  query: Record<string, string>;
  bodyLength: number;
}

test.beforeEach(async () => {
  await sim('/reset', {});
});

const game = (page: Page) => page.frameLocator('iframe');

async function play(page: Page) {
  await openApp(page);
  await signIn(page, DEMO.username, DEMO.password);
  await expect(page.getByTestId('webview-screen')).toBeVisible();
  await expect(game(page).locator('#player')).toHaveText(DEMO.username);
}

test('signing in lands on the game page, posted with an empty body and the three query keys', async ({
  page,
}) => {
  await play(page);
  const [login] = await sim<GameLogin[]>('/game-logins');
  expect(login!.valid).toBe(true);
  expect(login!.bodyLength).toBe(0);
  expect(Object.keys(login!.query)).toEqual(['domain', 'lang', 'secretToken']);
  expect(login!.query.lang).toBe('kh');
  expect(login!.parts.slice(0, 3)).toEqual(['5012', DEMO.username, DEMO.password]);
  const requests = await sim<GameRequest[]>('/game-requests');
  expect(requests[0]!.method).toBe('POST');
  expect(requests[0]!.cookies.theme).toBe('night-mode');
  await expect(game(page).locator('#theme-cookie')).toHaveText('night-mode');
  // The game URL never reaches the address bar.
  expect(page.url()).not.toContain('secretToken');
});

test("the page's alert opens the app's error dialog with its text", async ({ page }) => {
  await play(page);
  await game(page).locator('#alert-btn').click();
  await expect(page.getByTestId('error-dialog')).toBeVisible();
  await expect(page.getByTestId('dialog-message')).toHaveText('Hello from the game');
});

test('a finished page under /th/ switches the interface to Thai and stores it', async ({ page }) => {
  await play(page);
  await game(page).locator('#lang-th').click();
  await expect(game(page).locator('#player')).toBeVisible();
  await page.getByTestId('control-main').click();
  await expect(page.getByTestId('control-logout')).toHaveAccessibleName(translations.th.Logout);
  await page.reload();
  await expect(page.getByTestId('login-button')).toHaveText(translations.th.Login);
});

test('the floating control: start position, fan, snapping in each quadrant, collapse on scroll', async ({
  page,
}) => {
  await play(page);
  const { width: W, height: H } = page.viewportSize()!;
  const main = page.getByTestId('control-main');
  const box = async (testID: string) => (await page.getByTestId(testID).boundingBox())!;
  await expect
    .poll(async () => [(await box('control-main')).x, (await box('control-main')).y])
    .toEqual([W - 90, H - 120]);

  await main.click();
  await expect.poll(async () => (await box('control-logout')).x).toBeLessThan(W - 90 - 60);
  const logout = await box('control-logout');
  const home = await box('control-home');
  const back = await box('control-back');
  expect(Math.round(logout.y)).toBe(Math.round(H - 120 + 12.2));
  expect(home.x).toBeLessThan(W - 90);
  expect(home.y).toBeLessThan(H - 120);
  expect(back.y).toBeLessThan(H - 120 - 60);
  await page.screenshot({ path: screenshotPath('game-control.png') });

  // A finger drag, as a phone's touch screen reports it.
  const touch = await page.context().newCDPSession(page);
  const drag = async (x: number, y: number) => {
    const start = await box('control-main');
    const from = { x: start.x + 30, y: start.y + 30 };
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let step = 1; step <= 8; step++) {
      const point = { x: from.x + ((x - from.x) * step) / 8, y: from.y + ((y - from.y) * step) / 8 };
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
      await page.waitForTimeout(16);
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(50);
  };
  for (const [x, y, snap] of [
    [60, 120, [30, 40]],
    [W - 40, 120, [W - 80, 40]],
    [60, H - 60, [20, H - 120]],
    [W - 40, H - 60, [W - 90, H - 120]],
  ] as const) {
    await drag(x, y);
    await expect
      .poll(async () => [(await box('control-main')).x, (await box('control-main')).y])
      .toEqual(snap);
  }

  await main.click();
  await expect(page.getByTestId('control-home-anchor')).toHaveCSS('opacity', '1');
  await game(page).locator('#long-link').click();
  await expect(game(page).locator('body')).toContainText('');
  await game(page)
    .locator('body')
    .evaluate(() => window.scrollTo(0, 600));
  await expect(page.getByTestId('control-home-anchor')).toHaveCSS('opacity', '0');
});

test('back walks the page history and never leaves; home loads the game domain', async ({ page }) => {
  await play(page);
  await game(page).locator('#lang-en').click();
  await expect(game(page).locator('#next-page')).toBeVisible();
  await game(page).locator('#next-page').click();
  await expect(game(page).locator('#title')).toContainText('page2');
  await page.getByTestId('control-main').click();
  await page.getByTestId('control-back').click();
  await expect(game(page).locator('#next-page')).toBeVisible();
  await expect(game(page).locator('#title')).not.toContainText('page2');
  for (let i = 0; i < 4; i++) await page.getByTestId('control-back').click();
  await expect(page.getByTestId('webview-screen')).toBeVisible();

  // Back leaves the control spread.
  const homeLoads = async () =>
    (await sim<GameRequest[]>('/game-requests')).filter((r) => r.method === 'GET' && r.path === '/game/')
      .length;
  const before = await homeLoads();
  await page.getByTestId('control-home').click();
  await expect.poll(homeLoads).toBe(before + 1);
  await expect(game(page).locator('#title')).not.toContainText('page');
  await expect(page.getByTestId('control-home-anchor')).toHaveCSS('opacity', '0');
});

test('logout asks; "Cancel" stays, "OK" leaves a single fresh login screen', async ({ page }) => {
  await play(page);
  await page.getByTestId('control-main').click();
  await page.getByTestId('control-logout').click();
  await expect(page.getByTestId('leave-dialog')).toBeVisible();
  await page.screenshot({ path: screenshotPath('leave-dialog.png') });
  await page.getByTestId('leave-dialog-cancel').click();
  await expect(page.getByTestId('leave-dialog')).toHaveCount(0);
  await expect(game(page).locator('#player')).toBeVisible();
  await page.getByTestId('control-main').click();
  await page.getByTestId('control-logout').click();
  await page.getByTestId('leave-dialog-ok').click();
  await expect(page.getByTestId('login-button')).toBeVisible();
  await expect(page.getByTestId('webview-screen')).toHaveCount(0);
  await expect(page.getByTestId('login-username')).toHaveValue(DEMO.username);
});

test('an expired session returns to the login screen at the next tick; a hidden page sends no poll', async ({
  page,
}) => {
  await page.clock.install();
  await play(page);
  await page.clock.runFor(10_500);
  await expect.poll(async () => (await sim<unknown[]>('/requests?target=creadit_submitter')).length).toBe(1);
  await expect(page.getByTestId('webview-screen')).toBeVisible();

  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await page.clock.runFor(30_000);
  expect((await sim<unknown[]>('/requests?target=creadit_submitter')).length).toBe(1);
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });

  await sim('/expire', {});
  await page.clock.runFor(10_500);
  await expect(page.getByTestId('login-button')).toBeVisible();
  await expect(page.getByTestId('webview-screen')).toHaveCount(0);
});

test('a link to a listed host is handed out of the page, not followed in it', async ({ page }) => {
  await play(page);
  const popup = page.waitForEvent('popup');
  await game(page).locator('#newtab-link').click();
  // The browser's stand-in for another app is a separate tab.
  expect((await popup).url()).toContain('/game/outside.html');
  await expect(game(page).locator('#player')).toBeVisible();
  const frame = page.frames().find((f) => f !== page.mainFrame());
  expect(frame!.url()).not.toContain('outside.html');
});
