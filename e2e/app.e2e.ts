import type { Locator, Page } from '@playwright/test';

import {
  DEMO,
  expect,
  kh,
  md5,
  openApp,
  requests,
  retype,
  screens,
  screenshotPath,
  signIn,
  sim,
  test,
  translations,
  typeInto,
  uniqueName,
} from './helpers';

test.beforeEach(async () => {
  await sim('/reset', {});
});

const offlineBar = (page: Page) => page.getByText('No InternetConnection', { exact: true });

async function openRegistration(page: Page) {
  await openApp(page);
  await page.getByRole('button', { name: kh('Register'), exact: true }).tap();
  await expect(screens(page).registerTitle).toBeVisible();
}

// The three date boxes show bare numbers; their test IDs tell year, month and day apart.
const dateBox = (page: Page, part: 'year' | 'month' | 'day') => page.getByTestId(`dob-${part}`);
const wheel = (page: Page, name: 'Year' | 'Month' | 'Day') => page.getByLabel(kh(name), { exact: true });
const row = (wheelOf: Locator, text: string) => wheelOf.getByRole('button', { name: text, exact: true });
// The month names the picker writes, in the browser's own words for Khmer.
const monthName = (page: Page, month: number) =>
  page.evaluate(
    (m) => new Intl.DateTimeFormat('km', { month: 'long' }).format(new Date(2000, m - 1, 1)),
    month,
  );

// A wheel has settled when the row sits in the middle of it, under the selection band.
async function settled(wheelOf: Locator, rowOf: Locator) {
  await expect
    .poll(async () => {
      const [w, r] = [await wheelOf.boundingBox(), await rowOf.boundingBox()];
      return w && r ? Math.round(r.y + r.height / 2 - (w.y + w.height / 2)) : undefined;
    })
    .toBe(0);
}

test('first start: Khmer interface, empty fields, version, no offline bar', async ({ page }) => {
  await openApp(page);
  const { username, password, loginButton } = screens(page);
  await expect(loginButton).toHaveText(kh('Login'));
  await expect(page.getByText(kh('Do not have an account to sign in?'))).toBeVisible();
  await expect(username).toHaveValue('');
  await expect(username).toHaveAttribute('placeholder', kh('Username'));
  await expect(password).toHaveValue('');
  await expect(password).toHaveAttribute('type', 'password');
  await expect(page.getByText('v1.0.3', { exact: true })).toBeVisible();
  await expect(offlineBar(page)).toHaveCount(0);
  await page.screenshot({ path: screenshotPath('login.png') });
});

test('tap then type keeps the focus in every field of both screens; a tap on empty space ends entry', async ({
  page,
}) => {
  await openApp(page);
  const s = screens(page);
  for (const [field, text] of [
    [s.username, 'player01'],
    [s.password, 'secret01'],
  ] as const) {
    await typeInto(field, text);
    await expect(field).toHaveValue(text);
    await expect(field).toBeFocused();
  }
  await s.loginTitle.tap();
  await expect(s.password).not.toBeFocused();

  await page.getByRole('button', { name: kh('Register'), exact: true }).tap();
  await expect(s.registerTitle).toBeVisible();
  for (const [field, text] of [
    [s.username, 'player02'],
    [s.realName, 'Sok Dara'],
    [s.phone, '012345678'],
    [s.password, 'secret02'],
  ] as const) {
    await typeInto(field, text);
    await expect(field).toHaveValue(text);
    await expect(field).toBeFocused();
  }
  await s.registerTitle.tap();
  await expect(s.password).not.toBeFocused();
});

test('sign-in with the demo account posts the form and leaves the login screen', async ({ page }) => {
  await openApp(page);
  await signIn(page, DEMO.username, DEMO.password);
  await expect(screens(page).gameScreen).toBeVisible();
  await expect(screens(page).loginButton).toBeHidden();
  const [login] = await requests('login_submitter', DEMO.username);
  expect(login!.fields).toEqual([
    ['username', DEMO.username],
    ['password', md5(DEMO.password)],
    ['planText', DEMO.password],
    ['IP', '127.0.0.1'],
    ['web_id', '5012'],
    ['from', 'app_android'],
  ]);
  expect(login!.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
  // Nothing the secure store holds is readable in web storage.
  const stored = await page.evaluate(async () => {
    const texts: string[] = [JSON.stringify(localStorage), JSON.stringify(sessionStorage), document.cookie];
    const dbs = await indexedDB.databases();
    for (const info of dbs) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(info.name!);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve) => {
          const req = db.transaction(name).objectStore(name).getAll();
          req.onsuccess = () => resolve(req.result);
        });
        for (const value of all) {
          const bytes = (value as { data?: ArrayBuffer }).data;
          texts.push(bytes ? new TextDecoder('latin1').decode(bytes) : JSON.stringify(value));
        }
      }
    }
    return { texts, count: dbs.length };
  });
  expect(stored.count).toBeGreaterThan(0);
  for (const text of stored.texts) {
    expect(text).not.toContain(DEMO.password);
    expect(text).not.toContain(DEMO.username);
  }
});

test('one sign-in at a time: Enter and Space on the focused button while one runs send nothing more', async ({
  page,
}) => {
  await sim('/delay', { target: 'login_submitter', ms: 1500 });
  await openApp(page);
  await signIn(page, DEMO.username, DEMO.password);
  const { loginButton, gameScreen } = screens(page);
  await expect(loginButton).toBeFocused();
  for (const key of ['Enter', ' ', 'Enter']) await page.keyboard.press(key);
  await expect(gameScreen).toBeVisible();
  await expect(gameScreen).toHaveCount(1);
  expect(await requests('login_submitter', DEMO.username)).toHaveLength(1);
});

test('a refused sign-in shows the translated message; empty fields never reach the operator', async ({
  page,
}) => {
  await openApp(page);
  const { errorDialog, message, ok } = screens(page);
  await signIn(page, DEMO.username, 'wrong-password');
  await expect(errorDialog).toBeVisible();
  await expect(message('Username and password not match')).toBeVisible();
  await page.screenshot({ path: screenshotPath('error-dialog.png') });
  await ok.tap();
  await expect(errorDialog).toHaveCount(0);

  await signIn(page, '', '');
  await expect(message('Data Empty! Please input your data.')).toBeVisible();
  expect(await requests('login_submitter')).toHaveLength(1);
});

test('an out-of-date app shows only the update dialog and posts nothing', async ({ page }) => {
  await sim('/android-version', { version: '9.9.9' });
  await openApp(page);
  await signIn(page, DEMO.username, DEMO.password);
  await expect(screens(page).message('Please update the app to the latest version')).toBeVisible();
  expect(await requests('login_submitter')).toHaveLength(0);
  expect(await requests('ip')).toHaveLength(0);
});

test('registration: local checks in order, the pickers, a used name, then the automatic sign-in', async ({
  page,
}) => {
  await openRegistration(page);
  const s = screens(page);
  const refused = async (key: Parameters<typeof s.message>[0]) => {
    await s.registerButton.tap();
    await expect(s.message(key)).toBeVisible();
    await s.ok.tap();
    await expect(s.errorDialog).toHaveCount(0);
  };
  const name = uniqueName('newplayer');

  await typeInto(s.username, 'abc');
  await refused('Username should be within 6–20 alphanumeric without spacing');
  await retype(s.username, name);
  await typeInto(s.password, '123');
  await refused('The password must contain: numbers and letters,length is 6 to 20!');
  await retype(s.password, 'secret77');
  await refused('Invalid phone number.');
  await typeInto(s.phone, '012345678');
  await refused('Invalid Real Name');
  await typeInto(s.realName, 'Sok Dara');

  // Date of birth through the wheels, tapped in quick succession: a person does not wait for a
  // wheel to stop turning before the next tap.
  await dateBox(page, 'month').tap();
  await expect(page.getByText(kh('Choose your date of birth'))).toBeVisible();
  const may = await monthName(page, 5);
  await row(wheel(page, 'Year'), '1990').tap();
  await row(wheel(page, 'Month'), may).tap({ force: true });
  await row(wheel(page, 'Day'), '7').tap({ force: true });
  await page.getByRole('button', { name: kh('Confirm'), exact: true }).tap({ force: true });
  await expect(dateBox(page, 'year')).toHaveText('1990');
  await expect(dateBox(page, 'month')).toHaveText('5');
  await expect(dateBox(page, 'day')).toHaveText('7');

  // Currency through the sheet.
  await page.getByRole('button', { name: kh('Currency') }).tap();
  const sheetCancel = page.getByRole('button', { name: 'Cancel', exact: true });
  await expect(sheetCancel).toBeVisible();
  await expect(sheetCancel).toHaveText('Cancel');
  const khr = page.getByRole('button', { name: 'KHR', exact: true });
  await khr.tap();
  await settled(page.getByTestId('currency-wheel'), khr);
  await page.screenshot({ path: screenshotPath('register-currency.png') });
  await page.getByRole('button', { name: 'Done', exact: true }).tap();
  await expect(page.getByRole('button', { name: kh('Currency') })).toHaveText('KHR');

  await retype(s.username, DEMO.username);
  await refused('Username has been used');

  await retype(s.username, name);
  await s.registerButton.tap();
  await expect(s.gameScreen).toBeVisible();
  const [signup] = await requests('signup_submitter', name);
  expect(Object.fromEntries(signup!.fields)).toMatchObject({
    useracc: name,
    passwd: md5('secret77'),
    currency: '2',
    tel: '012345678',
    bankaccount: 'Sok Dara',
    dob: '1990-5-7',
  });
  const logins = await requests('login_submitter');
  expect(logins.at(-1)!.fields[0]).toEqual(['username', name]);
});

test('the date picker offers no date after the moment it was opened', async ({ page }) => {
  await openRegistration(page);
  const now = new Date();
  await expect(dateBox(page, 'year')).toHaveText(String(now.getFullYear()));
  await dateBox(page, 'day').tap();
  const years = wheel(page, 'Year').getByRole('button');
  await expect(years.last()).toHaveText(String(now.getFullYear()));
  await expect(years.first()).toHaveText('1950');
  // In the current year no later month, in the current month no later day.
  await expect(wheel(page, 'Month').getByRole('button')).toHaveCount(now.getMonth() + 1);
  await expect(wheel(page, 'Day').getByRole('button')).toHaveCount(now.getDate());
  await row(wheel(page, 'Year'), String(now.getFullYear() - 1)).tap();
  await expect(wheel(page, 'Month').getByRole('button')).toHaveCount(12);
});

test('one registration at a time, signed in with what was registered', async ({ page }) => {
  await sim('/delay', { target: 'signup_submitter', ms: 1500 });
  await openRegistration(page);
  const s = screens(page);
  const name = uniqueName('once');
  await typeInto(s.username, name);
  await typeInto(s.realName, 'Sok Dara');
  await typeInto(s.phone, '012345678');
  await typeInto(s.password, 'secret77');
  for (let i = 0; i < 3; i++) await s.registerButton.tap();
  // A name edited while the request runs does not change whom the app signs in.
  await retype(s.username, uniqueName('edited'));
  await expect(s.gameScreen).toBeVisible();
  expect(await requests('signup_submitter', name)).toHaveLength(1);
  expect(await requests('login_submitter', name)).toHaveLength(1);
  await expect(s.errorDialog).toHaveCount(0);
  await expect(s.message('Username has been used')).toHaveCount(0);
});

test('Escape closes a dialog, the language menu and the currency sheet; browser back leaves registration', async ({
  page,
}) => {
  await openRegistration(page);
  const s = screens(page);
  await s.registerButton.tap();
  await expect(s.errorDialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(s.errorDialog).toHaveCount(0);
  await expect(s.registerTitle).toBeVisible();

  await page.getByRole('button', { name: kh('Change language'), exact: true }).tap();
  const thai = page.getByRole('button', { name: `${kh('Thai')}, ไทย` });
  await thai.tap();
  await expect(page.getByRole('button', { name: translations.th.OK, exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(thai).toHaveCount(0);
  await expect(s.registerTitle).toHaveText(kh('Register'));

  await page.getByRole('button', { name: kh('Currency') }).tap();
  await page.getByRole('button', { name: 'KHR', exact: true }).tap();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Done', exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: kh('Currency') })).toHaveText('USD');

  await dateBox(page, 'day').tap();
  await page.keyboard.press('Escape');
  await expect(page.getByText(kh('Choose your date of birth'))).toHaveCount(0);

  // The browser's back button: first what lies on top, then the registration screen itself.
  await s.registerButton.tap();
  await expect(s.errorDialog).toBeVisible();
  await page.goBack();
  await expect(s.errorDialog).toHaveCount(0);
  await expect(s.registerTitle).toBeVisible();
  await page.goBack();
  await expect(s.loginTitle).toBeVisible();
  await expect(s.registerTitle).toHaveCount(0);
  expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
});

test('the language menu previews, cancels, and stores the choice across a reload', async ({ page }) => {
  await openApp(page);
  const { loginButton } = screens(page);
  const flagButton = page.getByRole('button', { name: kh('Change language'), exact: true });
  // A flag is named in the app's language, then in its own when that differs.
  const own: Record<string, string> = { th: 'ไทย', en: 'English' };
  const cell = (code: string) => page.getByRole('button', { name: new RegExp(`(^|, )${own[code]}$`) });
  await flagButton.tap();
  await expect(cell('th')).toBeVisible();
  await cell('th').tap();
  const ok = page.getByRole('button', { name: translations.th.OK, exact: true });
  await expect(ok).toHaveText(translations.th.OK);
  await expect(page.getByTestId('app-bar-flag-assets/flags/kh.svg')).toHaveCount(1);
  // The check marks have finished fading.
  await expect(page.getByLabel(translations.th.Selected, { exact: true })).toHaveCSS('opacity', '1');
  await page.screenshot({ path: screenshotPath('language-menu.png') });
  await page.getByRole('button', { name: translations.th.Cancel, exact: true }).tap();
  await expect(loginButton).toHaveText(kh('Login'));

  await flagButton.tap();
  await cell('en').tap();
  // The login button lies under the menu, dimmed, out of reach until the menu closes.
  await expect(page.getByRole('button', { name: 'Login', exact: true, includeHidden: true })).toHaveText(
    'Login',
  );
  // A tap outside the menu closes it.
  await page.touchscreen.tap(10, 10);
  await expect(loginButton).toHaveText(kh('Login'));

  await flagButton.tap();
  await cell('th').tap();
  await ok.tap();
  await expect(page.getByTestId('app-bar-flag-assets/flags/th.svg')).toHaveCount(1);
  const thaiLogin = page.getByRole('button', { name: translations.th.Login, exact: true });
  await expect(thaiLogin).toHaveText(translations.th.Login);

  await page.reload();
  await expect(thaiLogin).toHaveText(translations.th.Login);
  await expect(page.getByTestId('app-bar-flag-assets/flags/th.svg')).toHaveCount(1);
});

// The web build fetches the registration screen's code once the login screen is up.
const REGISTER_CODE = '**/Tavrik_register_screen-*.js';
const registerCodeIn = (page: Page) =>
  page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((entry) => entry.name.includes('Tavrik_register_screen')),
  );

// The code the first screen comes with: the page's own scripts and the first start's table.
async function firstScreenCode(page: Page): Promise<Set<string>> {
  const html = await (await page.request.get('/')).text();
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]!);
  return new Set(scripts.map((src) => src.split('/').pop()!));
}

const signInAsDemo = (page: Page) => signIn(page, DEMO.username, DEMO.password);
for (const [name, arrange, act, shown] of [
  [
    '"Login" the error dialog',
    async () => undefined,
    signInAsDemo,
    (page: Page) => screens(page).errorDialog,
  ],
  [
    '"Login" the update message',
    async () => sim('/android-version', { version: '9.9.9' }),
    signInAsDemo,
    (page: Page) => page.getByRole('button', { name: kh('Update'), exact: true }),
  ],
  [
    'the flag its menu',
    async () => undefined,
    (page: Page) => page.getByRole('button', { name: kh('Change language'), exact: true }).tap(),
    (page: Page) => page.getByTestId('language-cell-en'),
  ],
] as const) {
  test(`a connection lost as the first screen comes up leaves ${name}`, async ({ page, context }) => {
    await arrange();
    // Nothing the app would load after its first screen comes before the connection goes.
    const own = await firstScreenCode(page);
    await page.route('**/_expo/static/js/**', (route) => {
      const file = new URL(route.request().url()).pathname.split('/').pop()!;
      return own.has(file) || /^km-KH-/.test(file) ? route.continue() : route.abort('internetdisconnected');
    });
    await openApp(page);
    await context.setOffline(true);
    await expect(offlineBar(page)).toBeVisible();
    await act(page);
    await expect(shown(page)).toBeVisible();
    await context.setOffline(false);
  });
}

test('the offline bar lies over every route while the browser is offline', async ({ page, context }) => {
  await openApp(page);
  await registerCodeIn(page);
  await context.setOffline(true);
  const bar = offlineBar(page);
  await expect(bar).toBeVisible();
  await expect(bar).toHaveText('No InternetConnection');
  await page.getByRole('button', { name: kh('Register'), exact: true }).tap();
  await expect(screens(page).registerTitle).toBeVisible();
  await expect(bar).toBeVisible();
  // The bar's own box, not its text's.
  const box = await page.getByTestId('offline-bar').boundingBox();
  const viewport = page.viewportSize()!;
  expect(Math.round(box!.y + box!.height)).toBe(viewport.height);
  expect(Math.round(box!.height)).toBe(50);
  await context.setOffline(false);
  await expect(bar).toHaveCount(0);
});

test('a screen whose code could not come while offline shows once the connection is back, never a fault', async ({
  page,
  context,
}) => {
  await page.route(REGISTER_CODE, (route) => route.abort('internetdisconnected'));
  await openApp(page);
  await context.setOffline(true);
  await page.getByRole('button', { name: kh('Register'), exact: true }).tap();
  await expect(offlineBar(page)).toBeVisible();
  await expect(page.getByText(kh('Something went wrong'))).toHaveCount(0);
  await expect(screens(page).registerTitle).toHaveCount(0);
  await page.unroute(REGISTER_CODE);
  await context.setOffline(false);
  await expect(screens(page).registerTitle).toBeVisible();
  await expect(page.getByText(kh('Something went wrong'))).toHaveCount(0);
});
