import type { Page } from '@playwright/test';

import {
  expect,
  kh,
  newAccount,
  openApp,
  screens,
  screenshotPath,
  signIn,
  swipe,
  sim,
  test,
  translations,
  type Account,
} from './helpers';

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
const link = (page: Page, name: string) => game(page).getByRole('link', { name, exact: true });
const title = (page: Page) => game(page).getByRole('heading', { level: 1 });
const player = (page: Page, account: Account) => game(page).getByText(`Player: ${account.username}`);
type ControlKey = 'Show game controls' | 'Back' | 'Home' | 'Logout';
// The control speaks the interface's language, which follows the game page's.
const control = (page: Page, key: ControlKey, words: Record<ControlKey, string> = translations.km) =>
  page.getByRole('button', { name: words[key], exact: true });
const en = translations.en;

// Signs a player of the test's own in (or the given one) and waits for the lobby.
async function play(page: Page, account?: Account): Promise<Account> {
  const who = account ?? (await newAccount());
  await openApp(page);
  await signIn(page, who.username, who.password);
  await expect(screens(page).gameScreen).toBeVisible();
  await expect(player(page, who)).toBeVisible();
  return who;
}

const loginsOf = async (account: Account) =>
  (await sim<GameLogin[]>('/game-logins')).filter((login) => login.parts[1] === account.username);

test('signing in lands on the game page, posted with an empty body and the three query keys', async ({
  page,
}) => {
  const account = await play(page);
  const [login] = await loginsOf(account);
  expect(login!.valid).toBe(true);
  expect(login!.bodyLength).toBe(0);
  expect(Object.keys(login!.query)).toEqual(['domain', 'lang', 'secretToken']);
  expect(login!.query.lang).toBe('kh');
  expect(login!.parts.slice(0, 3)).toEqual(['5012', account.username, account.password]);
  const requests = await sim<GameRequest[]>('/game-requests');
  expect(requests[0]!.method).toBe('POST');
  expect(requests[0]!.cookies.theme).toBe('night-mode');
  await expect(game(page).getByText('Theme cookie received: night-mode')).toBeVisible();
  // The game URL never reaches the address bar.
  expect(page.url()).not.toContain('secretToken');
});

test("the page's alert opens the app's error dialog with its text", async ({ page }) => {
  await play(page);
  await game(page).getByRole('button', { name: 'Say hello' }).tap();
  await expect(screens(page).errorDialog).toBeVisible();
  await expect(page.getByText('Hello from the game', { exact: true })).toBeVisible();
});

test('a finished page under /th/ switches the interface to Thai and stores it', async ({ page }) => {
  const account = await play(page);
  await link(page, 'ไทย').tap();
  await expect(title(page)).toHaveText('ล็อบบี้เกม');
  await expect(player(page, account)).toBeVisible();
  await page.getByRole('button', { name: translations.th['Show game controls'], exact: true }).tap();
  await expect(page.getByTestId('control-logout')).toHaveAccessibleName(translations.th.Logout);
  await page.reload();
  await expect(page.getByRole('button', { name: translations.th.Login, exact: true })).toHaveText(
    translations.th.Login,
  );
});

test('a game page under /ma/ gives English; after logout the app bar shows the ma flag and no language is ticked', async ({
  page,
}) => {
  await play(page);
  // The game's own page goes there, as its links do.
  const frame = page.frames().find((f) => f !== page.mainFrame())!;
  await frame.evaluate(() => location.assign('/game/ma/'));
  await expect(title(page)).toHaveText('Lobi permainan');
  await expect(control(page, 'Show game controls', en)).toBeVisible();
  await control(page, 'Show game controls', en).tap();
  await control(page, 'Logout', en).tap();
  await page.getByRole('button', { name: en.OK, exact: true }).tap();

  await expect(page.getByRole('button', { name: en.Login, exact: true })).toBeVisible();
  await expect(page.getByTestId('app-bar-flag-assets/flags/ma.svg')).toHaveCount(1);
  await page.getByRole('button', { name: en['Change language'], exact: true }).tap();
  // The menu is open, its five flags there, and none carries the tick.
  await expect(page.getByTestId(/^language-cell-/)).toHaveCount(5);
  await expect(page.getByLabel(en.Selected, { exact: true })).toHaveCount(0);
});

test('the floating control: start position, fan, snapping in each quadrant, collapse on scroll', async ({
  page,
}) => {
  await play(page);
  const { width: W, height: H } = page.viewportSize()!;
  const main = control(page, 'Show game controls');
  const box = async (key: Parameters<typeof control>[1]) => (await control(page, key).boundingBox())!;
  await expect
    .poll(async () => [(await box('Show game controls')).x, (await box('Show game controls')).y])
    .toEqual([W - 90, H - 120]);

  await main.tap();
  await expect.poll(async () => (await box('Logout')).x).toBeLessThan(W - 90 - 60);
  // The fan has come to rest.
  await expect(page.getByTestId('control-logout-anchor')).toHaveCSS('opacity', '1');
  await expect.poll(async () => Math.round((await box('Logout')).y)).toBe(Math.round(H - 120 + 12.2));
  const home = await box('Home');
  const back = await box('Back');
  expect(home.x).toBeLessThan(W - 90);
  expect(home.y).toBeLessThan(H - 120);
  expect(back.y).toBeLessThan(H - 120 - 60);
  await page.screenshot({ path: screenshotPath('game-control.png') });

  // A finger drag, as a phone's touch screen reports it.
  const touch = await page.context().newCDPSession(page);
  for (const [x, y, snap] of [
    [60, 120, [30, 40]],
    [W - 40, 120, [W - 80, 40]],
    [60, H - 60, [20, H - 120]],
    [W - 40, H - 60, [W - 90, H - 120]],
  ] as const) {
    const start = await box('Show game controls');
    await swipe(touch, { x: start.x + 30, y: start.y + 30 }, { x, y });
    await expect
      .poll(async () => [(await box('Show game controls')).x, (await box('Show game controls')).y])
      .toEqual(snap);
  }

  await main.tap();
  await expect(page.getByTestId('control-home-anchor')).toHaveCSS('opacity', '1');
  await link(page, 'Long page').tap();
  await expect(title(page)).toHaveText('Long page');
  // The page takes touches once it has loaded: then a finger scrolls it up.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await swipe(touch, { x: W / 2, y: H - 200 }, { x: W / 2, y: 150 });
  await expect(page.getByTestId('control-home-anchor')).toHaveCSS('opacity', '0');
});

test('turning the phone puts the control back at its start position, folded', async ({ page }) => {
  await play(page);
  const { width: W, height: H } = page.viewportSize()!;
  const main = control(page, 'Show game controls');
  const at = async () => {
    const box = (await main.boundingBox())!;
    return [box.x, box.y];
  };
  await expect.poll(at).toEqual([W - 90, H - 120]);
  // Dragged to the top-left corner and spread there.
  const touch = await page.context().newCDPSession(page);
  await swipe(touch, { x: W - 60, y: H - 90 }, { x: 60, y: 120 });
  await expect.poll(at).toEqual([30, 40]);
  await main.tap();
  await expect(main).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByTestId('control-home-anchor')).toHaveCSS('opacity', '1');

  await page.setViewportSize({ width: H, height: W });
  await expect.poll(at).toEqual([H - 90, W - 120]);
  await expect(main).toHaveAttribute('aria-expanded', 'false');
  await expect(page.getByTestId('control-home-anchor')).toHaveCSS('opacity', '0');
});

test('back walks the page history and never leaves; home loads the game domain', async ({ page }) => {
  await play(page);
  await link(page, 'English').tap();
  await expect(link(page, 'Next page')).toBeVisible();
  await link(page, 'Next page').tap();
  await expect(title(page)).toContainText('page2');
  await control(page, 'Show game controls', en).tap();
  await control(page, 'Back', en).tap();
  await expect(link(page, 'Next page')).toBeVisible();
  await expect(title(page)).not.toContainText('page2');
  for (let i = 0; i < 4; i++) await control(page, 'Back', en).tap();
  await expect(screens(page).gameScreen).toBeVisible();

  // Back leaves the control spread.
  const homeLoads = async () =>
    (await sim<GameRequest[]>('/game-requests')).filter((r) => r.method === 'GET' && r.path === '/game/')
      .length;
  const before = await homeLoads();
  await control(page, 'Home', en).tap();
  await expect.poll(homeLoads).toBe(before + 1);
  await expect(title(page)).not.toContainText('page');
  await expect(page.getByTestId('control-home-anchor')).toHaveCSS('opacity', '0');
});

// The browser's back button: one step back in the tab's history, or nothing at its first entry.
async function browserBack(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
    const previous = entries[currentIndex - 1];
    if (previous) await cdp.send('Page.navigateToHistoryEntry', { entryId: previous.id });
  } finally {
    await cdp.detach();
  }
}

test("the browser's back button walks the page's history, then does nothing, as the back key does", async ({
  page,
}) => {
  await play(page);
  // Where the game's frame is; the first page's address is the lobby's after the sign-in.
  const pagePath = () =>
    new URL(
      page
        .frames()
        .find((f) => f !== page.mainFrame())!
        .url(),
    ).pathname;
  await expect.poll(pagePath).toBe('/game/');
  await link(page, 'English').tap();
  await expect(title(page)).toHaveText('Game lobby');
  await link(page, 'Next page').tap();
  await expect(title(page)).toContainText('page2');
  for (const path of ['/game/en/', '/game/']) {
    await browserBack(page);
    await expect.poll(pagePath).toBe(path);
  }
  await expect(link(page, 'Next page')).toBeVisible();

  // The page has nothing left to go back to: the app stays as it is, however often it is pressed.
  for (let i = 0; i < 2; i++) {
    const popped = page.evaluate(
      () =>
        new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true })),
    );
    await browserBack(page);
    await popped;
    await expect(screens(page).gameScreen).toBeVisible();
    await expect(link(page, 'Next page')).toBeVisible();
    expect(pagePath()).toBe('/game/');
  }
  // Once the page has a history again, the button walks it.
  await link(page, 'English').tap();
  await expect.poll(pagePath).toBe('/game/en/');
  await browserBack(page);
  await expect.poll(pagePath).toBe('/game/');
  await expect(screens(page).gameScreen).toBeVisible();
});

test('logout asks; "Cancel" stays, "OK" leaves a single fresh login screen', async ({ page }) => {
  const account = await play(page);
  const leaveDialog = page.getByText(kh('Are you sure! You want to Logout.'), { exact: true });
  await control(page, 'Show game controls').tap();
  await control(page, 'Logout').tap();
  await expect(leaveDialog).toBeVisible();
  await page.screenshot({ path: screenshotPath('leave-dialog.png') });
  await page.getByRole('button', { name: kh('Cancel'), exact: true }).tap();
  await expect(leaveDialog).toHaveCount(0);
  await expect(player(page, account)).toBeVisible();
  await control(page, 'Show game controls').tap();
  await control(page, 'Logout').tap();
  await page.getByRole('button', { name: kh('OK'), exact: true }).tap();
  await expect(screens(page).loginButton).toBeVisible();
  await expect(screens(page).gameScreen).toHaveCount(0);
  await expect(screens(page).username).toHaveValue(account.username);
});

test('over the game, Escape and the browser back button close a dialog and leave the page as it is', async ({
  page,
}) => {
  const account = await play(page);
  await link(page, 'English').tap();
  await link(page, 'Next page').tap();
  await expect(title(page)).toContainText('page2');

  const leaveDialog = page.getByText(en['Are you sure! You want to Logout.'], { exact: true });
  await control(page, 'Show game controls', en).tap();
  await control(page, 'Logout', en).tap();
  await expect(leaveDialog).toBeVisible();
  await page.goBack();
  await expect(leaveDialog).toHaveCount(0);
  await expect(title(page)).toContainText('page2');

  await game(page).getByRole('button', { name: 'Say hello' }).tap();
  await expect(page.getByText(en['Request Fail!'], { exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText(en['Request Fail!'], { exact: true })).toHaveCount(0);
  await expect(title(page)).toContainText('page2');
  await expect(player(page, account)).toBeVisible();

  // The page's own history is still there to walk.
  await control(page, 'Show game controls', en).tap();
  await control(page, 'Back', en).tap();
  await expect(title(page)).not.toContainText('page2');
});

test('an expired session returns to the login screen at the next tick; a hidden page sends no poll', async ({
  page,
}) => {
  await page.clock.install();
  const account = await play(page);
  const polls = async () =>
    (await sim<{ fields: [string, string][] }[]>('/requests?target=creadit_submitter')).length;
  await page.clock.runFor(10_500);
  await expect.poll(polls).toBe(1);
  await expect(screens(page).gameScreen).toBeVisible();

  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await page.clock.runFor(30_000);
  expect(await polls()).toBe(1);
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });

  // Only this player's session ends.
  const [login] = await loginsOf(account);
  await sim('/expire', { userId: login!.parts[6] });
  await page.clock.runFor(10_500);
  await expect(screens(page).loginButton).toBeVisible();
  await expect(screens(page).gameScreen).toHaveCount(0);
});

test('a link to a listed host is handed out of the page, not followed in it', async ({ page }) => {
  const account = await play(page);
  const popup = page.waitForEvent('popup');
  await link(page, 'Outside (new tab host)').tap();
  // The browser's stand-in for another app is a separate tab.
  expect((await popup).url()).toContain('/game/outside.html');
  await expect(player(page, account)).toBeVisible();
  const frame = page.frames().find((f) => f !== page.mainFrame());
  expect(frame!.url()).not.toContain('outside.html');
});

test('the screen is kept awake while the game is shown in front, and let go behind and on logout', async ({
  page,
}) => {
  // Every wake lock the app is granted, as the browser hands it out.
  await page.addInitScript(() => {
    const wakeLock = navigator.wakeLock;
    if (window !== window.top || !wakeLock) return;
    const granted: WakeLockSentinel[] = [];
    (window as unknown as { __wakeLocks: WakeLockSentinel[] }).__wakeLocks = granted;
    const request = wakeLock.request.bind(wakeLock);
    wakeLock.request = async (type) => {
      const sentinel = await request(type);
      granted.push(sentinel);
      return sentinel;
    };
  });
  const locks = () =>
    page.evaluate(() => {
      const granted = (window as unknown as { __wakeLocks: WakeLockSentinel[] }).__wakeLocks;
      return { asked: granted.length, held: granted.filter((s) => !s.released).length };
    });
  const show = (state: 'hidden' | 'visible') =>
    page.evaluate((state) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);

  const account = await newAccount();
  await openApp(page);
  expect(await locks()).toEqual({ asked: 0, held: 0 });
  await signIn(page, account.username, account.password);
  await expect(screens(page).gameScreen).toBeVisible();
  await expect.poll(locks).toEqual({ asked: 1, held: 1 });

  await show('hidden');
  await expect.poll(locks).toEqual({ asked: 1, held: 0 });
  await show('visible');
  await expect.poll(locks).toEqual({ asked: 2, held: 1 });

  await control(page, 'Show game controls').tap();
  await control(page, 'Logout').tap();
  await page.getByRole('button', { name: kh('OK'), exact: true }).tap();
  await expect(screens(page).loginButton).toBeVisible();
  await expect.poll(locks).toEqual({ asked: 2, held: 0 });
});
