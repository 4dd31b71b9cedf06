import type { Locator, Page } from '@playwright/test';

import {
  DEMO,
  expect,
  kh,
  newAccount,
  openApp,
  requests,
  retype,
  screens,
  signIn,
  swipe,
  sim,
  test,
  typeInto,
  uniqueName,
} from './helpers';
import { SECURE_STORE_DATABASE } from '../src/platform/app_stores';

test.beforeEach(async () => {
  await sim('/reset', {});
});

const down = { status: 503, contentType: 'text/html', body: '<h1>Service Unavailable</h1>' };

async function openRegistration(page: Page) {
  await openApp(page);
  await page.getByRole('button', { name: kh('Register'), exact: true }).tap();
  await expect(screens(page).registerTitle).toBeVisible();
}

// The element that has the keyboard's focus lies inside this one.
const holdsFocus = (layer: Locator) => layer.evaluate((element) => element.contains(document.activeElement));

test.describe('one sign-in at a time', () => {
  test('after an offline start, Enter and Space while the app information is asked again send nothing more', async ({
    page,
  }) => {
    await sim('/respond', { target: 'app_info', ...down });
    await openApp(page);
    await sim('/reset', {});
    await sim('/delay', { target: 'app_info', ms: 1500 });
    await signIn(page, DEMO.username, DEMO.password);
    const { loginButton, gameScreen } = screens(page);
    await expect(loginButton).toBeFocused();
    for (const key of ['Enter', ' ', 'Enter']) await page.keyboard.press(key);
    await expect(gameScreen).toBeVisible();
    await expect(gameScreen).toHaveCount(1);
    expect(await requests('app_info')).toHaveLength(1);
    expect(await requests('login_submitter', DEMO.username)).toHaveLength(1);
  });
});

// A player of the test's own signs in with "Remember me" ticked and reaches the game.
async function signInRemembered(page: Page, prefix: string) {
  const account = await newAccount(prefix);
  await openApp(page);
  const s = screens(page);
  await retype(s.username, account.username);
  await retype(s.password, account.password);
  await page.getByRole('checkbox', { name: kh('Remember me') }).tap();
  await s.loginButton.tap();
  await expect(s.gameScreen).toBeVisible();
  return account;
}

test.describe('a remembered password', () => {
  test('is filled in without an eye; emptied and typed again, the eye shows only what was typed', async ({
    page,
  }) => {
    const account = await signInRemembered(page, 'remember');
    const s = screens(page);
    // A fresh start finds it remembered.
    await page.reload();
    await expect(s.password).toHaveValue(account.password);
    const eye = page.getByRole('button', { name: kh('Show password'), exact: true });
    await expect(eye).toHaveCount(0);
    await expect(s.password).toHaveAttribute('type', 'password');
    // Typing onto it still shows nothing.
    await s.password.tap();
    await page.keyboard.press('End');
    await page.keyboard.type('9');
    await expect(eye).toHaveCount(0);

    await retype(s.password, '');
    await page.keyboard.type('typed77');
    await eye.tap();
    await expect(s.password).toHaveJSProperty('type', 'text');
    await expect(s.password).toHaveValue('typed77');
  });
});

test.describe('a key store slower than start-up', () => {
  // Another tab of the app's origin holds the store's database in a long transaction, so the
  // app's reads are answered only once the test lets it go, long after start-up's deadline.
  async function holdStore(page: Page) {
    const holder = await page.context().newPage();
    await holder.route('**/store-holder', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>holder</title>' }),
    );
    await holder.goto('/store-holder');
    await holder.evaluate(
      (name) =>
        new Promise<void>((held, failed) => {
          const open = indexedDB.open(name, 1);
          open.onerror = () => failed(open.error);
          open.onsuccess = () => {
            const values = open.result.transaction('values', 'readwrite').objectStore('values');
            const w = window as unknown as { letGo?: boolean };
            // A request in flight keeps the transaction open.
            const keepOpen = () => {
              if (!w.letGo) values.get('held').onsuccess = keepOpen;
            };
            keepOpen();
            held();
          };
        }),
      SECURE_STORE_DATABASE,
    );
    return async () => {
      await holder.evaluate(() => {
        (window as unknown as { letGo?: boolean }).letGo = true;
      });
      await holder.close();
    };
  }

  // Start-up has given up on the store: the login screen shows as on a fresh device.
  async function startWithStoreHeld(page: Page) {
    const letGo = await holdStore(page);
    await page.reload();
    const s = screens(page);
    await expect(s.loginButton).toBeVisible({ timeout: 30_000 });
    await expect(s.username).toHaveValue('');
    await expect(s.password).toHaveValue('');
    await expect(page.getByRole('checkbox', { name: kh('Remember me') })).not.toBeChecked();
    return letGo;
  }

  test('its late answer fills the login screen, the password hidden', async ({ page }) => {
    test.slow();
    const account = await signInRemembered(page, 'slowkey');
    const letGo = await startWithStoreHeld(page);
    await letGo();
    const s = screens(page);
    await expect(s.username).toHaveValue(account.username);
    await expect(s.password).toHaveValue(account.password);
    await expect(s.password).toHaveAttribute('type', 'password');
    await expect(page.getByRole('button', { name: kh('Show password'), exact: true })).toHaveCount(0);
    await expect(page.getByRole('checkbox', { name: kh('Remember me') })).toBeChecked();
  });

  test('a sign-in made before it came does not forget the remembered player', async ({ page }) => {
    test.slow();
    const account = await signInRemembered(page, 'slowkey');
    const letGo = await startWithStoreHeld(page);
    // As the screen shows it: remember-me off, the credentials typed again.
    await signIn(page, account.username, account.password);
    await expect.poll(async () => (await requests('login_submitter', account.username)).length).toBe(2);
    await letGo();
    const s = screens(page);
    await expect(s.gameScreen).toBeVisible();
    await page.reload();
    await expect(s.password).toHaveValue(account.password);
    await expect(s.username).toHaveValue(account.username);
    await expect(page.getByRole('checkbox', { name: kh('Remember me') })).toBeChecked();
  });
});

test.describe('a registration password the game site cannot take', () => {
  test('"**" is refused with a translated message before anything is sent; a single "*" registers and plays', async ({
    page,
  }) => {
    await openRegistration(page);
    const s = screens(page);
    const name = uniqueName('star');
    await typeInto(s.username, name);
    await typeInto(s.realName, 'Sok Dara');
    await typeInto(s.phone, '012345678');
    await typeInto(s.password, 'secret**77');
    await s.registerButton.tap();
    await expect(s.message('The password cannot have two * in a row or end with *.')).toBeVisible();
    expect(await requests('signup_submitter', name)).toHaveLength(0);
    await s.ok.tap();

    await retype(s.password, 'sec*ret77');
    await s.registerButton.tap();
    await expect(page.frameLocator('iframe').getByText(`Player: ${name}`)).toBeVisible();
    const logins = await sim<{ valid: boolean; parts: string[] }[]>('/game-logins');
    expect(logins.filter((login) => login.parts[1] === name).map((login) => login.valid)).toEqual([true]);
  });
});

test.describe('a game page that does not load', () => {
  const gameLoad = /\/game\/\?domain=.*secretToken=/;

  test('shows the app\'s own view instead of the browser\'s error page, and "Try again" loads the game', async ({
    page,
  }) => {
    await page.route(gameLoad, (route) => route.abort('connectionrefused'));
    await openApp(page);
    await signIn(page, DEMO.username, DEMO.password);
    const failed = page.getByText(kh('The game could not be loaded. Check your connection and try again.'));
    await expect(failed).toBeVisible();
    // The frame with the browser's error page lies out of sight and reach under it.
    await expect(page.getByTestId('webview-host-layer')).toHaveAttribute('inert', '');
    const view = await page.getByTestId('page-failed').boundingBox();
    const frame = await page.locator('iframe').boundingBox();
    expect(view && frame && view.width >= frame.width && view.height >= frame.height).toBe(true);

    await page.unroute(gameLoad);
    await page.getByRole('button', { name: kh('Try again'), exact: true }).tap();
    await expect(failed).toHaveCount(0);
    await expect(page.frameLocator('iframe').getByText(`Player: ${DEMO.username}`)).toBeVisible();
    const logins = await sim<{ valid: boolean; parts: string[] }[]>('/game-logins');
    expect(logins.filter((login) => login.parts[1] === DEMO.username).map((login) => login.valid)).toEqual([
      true,
    ]);
  });

  test('a script of the page that does not load changes nothing', async ({ page }) => {
    await page.route('**/game/vendor/jquery.min.js', (route) => route.abort('connectionrefused'));
    await openApp(page);
    await signIn(page, DEMO.username, DEMO.password);
    await expect(page.frameLocator('iframe').getByText(`Player: ${DEMO.username}`)).toBeVisible();
    await expect(page.getByTestId('page-failed')).toHaveCount(0);
  });
});

test.describe('the currency sheet', () => {
  test('closes with a downward drag of its bar, choosing nothing', async ({ page }) => {
    await openRegistration(page);
    const field = page.getByRole('button', { name: kh('Currency') });
    const done = page.getByRole('button', { name: 'Done', exact: true });
    const touch = await page.context().newCDPSession(page);
    const middleOf = async (locator: Locator) => {
      const box = (await locator.boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    await field.tap();
    await page.getByRole('button', { name: 'KHR', exact: true }).tap();
    const bar = await middleOf(page.getByTestId('currency-sheet-header'));
    await swipe(touch, bar, { x: bar.x, y: bar.y + 250 }, 10);
    await expect(done).toHaveCount(0);
    await expect(field).toHaveText('USD');
    // A short drag lets it go back up.
    await field.tap();
    await swipe(touch, bar, { x: bar.x, y: bar.y + 30 }, 10);
    await expect(done).toBeVisible();
    // A drag that starts on a button is a drag too, and presses nothing.
    await page.getByRole('button', { name: 'KHR', exact: true }).tap();
    const from = await middleOf(done);
    await swipe(touch, from, { x: from.x, y: from.y + 250 }, 10);
    await expect(done).toHaveCount(0);
    await expect(field).toHaveText('USD');
  });
});

test.describe('modal layers', () => {
  const layers: [string, (page: Page) => Promise<Locator>, string][] = [
    [
      'the error dialog',
      async (page) => {
        await openApp(page);
        await screens(page).loginButton.tap();
        return page.getByRole('alertdialog', { name: kh('Request Fail!') });
      },
      'login-form',
    ],
    [
      'the language menu',
      async (page) => {
        await openApp(page);
        await page.getByRole('button', { name: kh('Change language'), exact: true }).tap();
        return page.getByRole('dialog', { name: kh('Change language') });
      },
      'login-form',
    ],
    [
      'the currency sheet',
      async (page) => {
        await openRegistration(page);
        await page.getByRole('button', { name: kh('Currency') }).tap();
        return page.getByRole('dialog', { name: kh('Currency') });
      },
      'register-form',
    ],
  ];

  for (const [name, open, below] of layers) {
    test(`${name} takes the focus and keeps it; the screen below is inert`, async ({ page }) => {
      const layer = await open(page);
      await expect(layer).toBeVisible();
      await expect(layer).toHaveAttribute('aria-modal', 'true');
      await expect.poll(() => holdsFocus(layer)).toBe(true);
      const screenBelow = page.getByTestId(below).locator('xpath=ancestor::*[@inert]');
      await expect(screenBelow).toHaveCount(1);
      for (let press = 0; press < 8; press++) {
        await page.keyboard.press('Tab');
        expect(await page.getByTestId(below).evaluate((form) => form.contains(document.activeElement))).toBe(
          false,
        );
      }
      await page.keyboard.press('Escape');
      await expect(layer).toHaveCount(0);
      await expect(screenBelow).toHaveCount(0);
    });
  }
});

test.describe('announcements on the web', () => {
  test('the offline notice keeps its alert role, without a second live region around it', async ({
    page,
    context,
  }) => {
    await openApp(page);
    await context.setOffline(true);
    const notice = page.getByRole('alert').filter({ hasText: 'No InternetConnection' });
    await expect(notice).toBeVisible();
    await expect(notice.locator('xpath=ancestor-or-self::*[@aria-live]')).toHaveCount(0);
    await context.setOffline(false);
  });
});

test.describe('the flags of the language menu', () => {
  test('are named by their language, in the app language and their own', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: kh('Change language'), exact: true }).tap();
    for (const name of [
      'ខ្មែរ',
      `${kh('English')}, English`,
      `${kh('Thai')}, ไทย`,
      `${kh('Chinese')}, 中文`,
    ]) {
      await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
    }
    await page.getByRole('button', { name: `${kh('English')}, English`, exact: true }).tap();
    await expect(page.getByRole('button', { name: 'Thai, ไทย', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'English', exact: true })).toBeVisible();
  });
});

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 800, height: 1280 } });

  test("the account cards keep a phone's width, centred, with the date boxes together", async ({ page }) => {
    await openApp(page);
    for (const card of ['login-form', 'register-form']) {
      if (card === 'register-form') {
        await page.getByRole('button', { name: kh('Register'), exact: true }).tap();
      }
      const box = (await page.getByTestId(card).boundingBox())!;
      expect(box.width).toBeLessThanOrEqual(440);
      expect(Math.abs(box.x + box.width / 2 - 400)).toBeLessThanOrEqual(1);
    }
    const year = (await page.getByTestId('dob-year').boundingBox())!;
    const month = (await page.getByTestId('dob-month').boundingBox())!;
    expect(month.x - (year.x + year.width)).toBeLessThan(100);
  });
});

test.describe('on a phone', () => {
  test('the account cards still span the screen less its margins', async ({ page }) => {
    await openApp(page);
    const width = page.viewportSize()!.width;
    const box = (await page.getByTestId('login-form').boundingBox())!;
    expect(Math.round(box.width)).toBe(width - 40);
  });
});
