import { createHash } from 'node:crypto';

import { expect, test } from '@playwright/test';

import { DEMO, kh, openApp, requests, screenshotPath, signIn, sim, translations } from './helpers';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

test.beforeEach(async () => {
  await sim('/reset', {});
});

test('first start: Khmer interface, empty fields, version, no offline bar', async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('login-button')).toHaveText(kh('Login'));
  await expect(page.getByText(kh('Do not have an account to sign in?'))).toBeVisible();
  await expect(page.getByTestId('login-username')).toHaveValue('');
  await expect(page.getByTestId('login-username')).toHaveAttribute('placeholder', kh('Username'));
  await expect(page.getByTestId('login-password')).toHaveValue('');
  await expect(page.getByTestId('login-password')).toHaveAttribute('type', 'password');
  await expect(page.getByTestId('app-version')).toHaveText('v1.0.3');
  await expect(page.getByTestId('offline-bar')).toHaveCount(0);
  await page.screenshot({ path: screenshotPath('login.png') });
});

test('sign-in with the demo account posts the form and leaves the login screen', async ({ page }) => {
  await openApp(page);
  await signIn(page, DEMO.username, DEMO.password);
  await expect(page.getByTestId('webview-screen')).toBeVisible();
  await expect(page.getByTestId('login-button')).toBeHidden();
  const [login] = await requests('login_submitter');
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

test('a refused sign-in shows the translated message; empty fields never reach the operator', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page, DEMO.username, 'wrong-password');
  await expect(page.getByTestId('error-dialog')).toBeVisible();
  await expect(page.getByTestId('dialog-message')).toHaveText(kh('Username and password not match'));
  await page.screenshot({ path: screenshotPath('error-dialog.png') });
  await page.getByTestId('error-dialog-ok').click();
  await expect(page.getByTestId('error-dialog')).toHaveCount(0);

  await signIn(page, '', '');
  await expect(page.getByTestId('dialog-message')).toHaveText(kh('Data Empty! Please input your data.'));
  expect(await requests('login_submitter')).toHaveLength(1);
});

test('an out-of-date app shows only the update dialog and posts nothing', async ({ page }) => {
  await sim('/android-version', { version: '9.9.9' });
  await openApp(page);
  await signIn(page, DEMO.username, DEMO.password);
  await expect(page.getByTestId('dialog-message')).toHaveText(
    kh('Please update the app to the latest version'),
  );
  expect(await requests('login_submitter')).toHaveLength(0);
  expect(await requests('ip')).toHaveLength(0);
});

test('registration: local checks in order, the pickers, a used name, then the automatic sign-in', async ({
  page,
}) => {
  await openApp(page);
  await page.getByTestId('go-register').click();
  await expect(page.getByTestId('register-form')).toBeVisible();
  const message = page.getByTestId('dialog-message');
  const dismiss = () => page.getByTestId('error-dialog-ok').click();

  await page.getByTestId('register-username').fill('abc');
  await page.getByTestId('register-button').click();
  await expect(message).toHaveText(kh('Username should be within 6–20 alphanumeric without spacing'));
  await dismiss();
  await page.getByTestId('register-username').fill('newplayer7');
  await page.getByTestId('register-password').fill('123');
  await page.getByTestId('register-button').click();
  await expect(message).toHaveText(kh('The password must contain: numbers and letters,length is 6 to 20!'));
  await dismiss();
  await page.getByTestId('register-password').fill('secret77');
  await page.getByTestId('register-button').click();
  await expect(message).toHaveText(kh('Invalid phone number.'));
  await dismiss();
  await page.getByTestId('register-phone').fill('012345678');
  await page.getByTestId('register-button').click();
  await expect(message).toHaveText(kh('Invalid Real Name'));
  await dismiss();
  await page.getByTestId('register-realname').fill('Sok Dara');

  // Date of birth through the wheel picker.
  await page.getByTestId('dob-month').click();
  await expect(page.getByTestId('date-picker')).toBeVisible();
  await page.getByTestId('date-year-row-40').click();
  await page.getByTestId('date-month-row-4').click();
  await page.getByTestId('date-day-row-6').click();
  await page.getByTestId('date-confirm').click();
  await expect(page.getByTestId('dob-year')).toHaveText('1990');
  await expect(page.getByTestId('dob-month')).toHaveText('5');
  await expect(page.getByTestId('dob-day')).toHaveText('7');

  // Currency through the sheet.
  await page.getByTestId('currency-field').click();
  await expect(page.getByTestId('currency-sheet')).toBeVisible();
  await expect(page.getByTestId('currency-cancel')).toHaveText('Cancel');
  await page.getByTestId('currency-wheel-row-1').click();
  await page.screenshot({ path: screenshotPath('register-currency.png') });
  await page.getByTestId('currency-done').click();
  await expect(page.getByTestId('currency-field')).toHaveText('KHR');

  await page.getByTestId('register-username').fill(DEMO.username);
  await page.getByTestId('register-button').click();
  await expect(message).toHaveText(kh('Username has been used'));
  await dismiss();

  await page.getByTestId('register-username').fill('newplayer7');
  await page.getByTestId('register-button').click();
  await expect(page.getByTestId('webview-screen')).toBeVisible();
  const [signup] = await requests('signup_submitter').then((all) => all.slice(-1));
  expect(Object.fromEntries(signup!.fields)).toMatchObject({
    useracc: 'newplayer7',
    passwd: md5('secret77'),
    currency: '2',
    tel: '012345678',
    bankaccount: 'Sok Dara',
    dob: '1990-5-7',
  });
  const logins = await requests('login_submitter');
  expect(logins.at(-1)!.fields[0]).toEqual(['username', 'newplayer7']);
});

test('the language menu previews, cancels, and stores the choice across a reload', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('flag-button').click();
  await expect(page.getByTestId('language-menu')).toBeVisible();
  await page.getByTestId('language-cell-th').click();
  await expect(page.getByTestId('language-ok')).toHaveText(translations.th.OK);
  await expect(page.getByTestId('app-bar-flag-assets/flags/kh.svg')).toHaveCount(1);
  await page.waitForTimeout(400); // let the check marks finish fading
  await page.screenshot({ path: screenshotPath('language-menu.png') });
  await page.getByTestId('language-cancel').click();
  await expect(page.getByTestId('login-button')).toHaveText(kh('Login'));

  await page.getByTestId('flag-button').click();
  await page.getByTestId('language-cell-en').click();
  await expect(page.getByTestId('login-button')).toHaveText('Login');
  await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('login-button')).toHaveText(kh('Login'));

  await page.getByTestId('flag-button').click();
  await page.getByTestId('language-cell-th').click();
  await page.getByTestId('language-ok').click();
  await expect(page.getByTestId('app-bar-flag-assets/flags/th.svg')).toHaveCount(1);
  await expect(page.getByTestId('login-button')).toHaveText(translations.th.Login);

  await page.reload();
  await expect(page.getByTestId('login-button')).toHaveText(translations.th.Login);
  await expect(page.getByTestId('app-bar-flag-assets/flags/th.svg')).toHaveCount(1);
});

test('the offline bar lies over every route while the browser is offline', async ({ page, context }) => {
  await openApp(page);
  await context.setOffline(true);
  await expect(page.getByTestId('offline-bar')).toBeVisible();
  await expect(page.getByTestId('offline-bar')).toHaveText('No InternetConnection');
  await page.getByTestId('go-register').click();
  await expect(page.getByTestId('register-form')).toBeVisible();
  await expect(page.getByTestId('offline-bar')).toBeVisible();
  const box = await page.getByTestId('offline-bar').boundingBox();
  const viewport = page.viewportSize()!;
  expect(Math.round(box!.y + box!.height)).toBe(viewport.height);
  expect(Math.round(box!.height)).toBe(50);
  await context.setOffline(false);
  await expect(page.getByTestId('offline-bar')).toHaveCount(0);
});
