import { DEMO, expect, kh, openApp, requests, screenshotPath, sim, test, typeInto } from './helpers';
import { E2E_PORTS } from './ports';

// What this app adds to the account screens and the root: the password eye, the update link, an
// offline start that recovers, and a way back from a faulty screen.

test.beforeEach(async () => {
  await sim('/reset', {});
});

test.describe('the password eye', () => {
  test('shows and hides the typed password on both screens and sends it unchanged', async ({ page }) => {
    await openApp(page);
    const password = page.getByTestId('login-password');
    await typeInto(page.getByTestId('login-username'), DEMO.username);
    await typeInto(password, DEMO.password);
    await expect(password).toHaveJSProperty('type', 'password');
    await page.getByRole('button', { name: kh('Show password') }).tap();
    await expect(password).toHaveJSProperty('type', 'text');
    await expect(password).toHaveValue(DEMO.password);
    await page.getByRole('button', { name: kh('Hide password') }).tap();
    await expect(password).toHaveJSProperty('type', 'password');

    // Shown when the player leaves, hidden again on the next visit.
    await page.getByRole('button', { name: kh('Show password') }).tap();
    await page.getByTestId('go-register').tap();
    const registerPassword = page.getByTestId('register-password');
    await expect(registerPassword).toHaveJSProperty('type', 'password');
    await page.getByRole('button', { name: kh('Show password') }).tap();
    await typeInto(registerPassword, 'seen77');
    await expect(registerPassword).toHaveJSProperty('type', 'text');
    await page.getByTestId('go-login').tap();
    await expect(password).toHaveJSProperty('type', 'password');

    await page.getByRole('button', { name: kh('Show password') }).tap();
    await page.getByTestId('login-button').tap();
    await expect(page.getByTestId('webview-screen')).toBeVisible();
    const [login] = await requests('login_submitter');
    expect(Object.fromEntries(login!.fields).planText).toBe(DEMO.password);
  });
});

test('the web build offers no fingerprint button, even with remembered credentials', async ({ page }) => {
  await openApp(page);
  await typeInto(page.getByTestId('login-username'), DEMO.username);
  await typeInto(page.getByTestId('login-password'), DEMO.password);
  await page.getByRole('checkbox', { name: kh('Remember me') }).tap();
  await page.getByTestId('login-button').tap();
  await expect(page.getByTestId('webview-screen')).toBeVisible();

  await page.reload();
  await expect(page.getByTestId('login-username')).toHaveValue(DEMO.username);
  await expect(page.getByTestId('login-password')).toHaveValue(DEMO.password);
  await expect(page.getByRole('button', { name: kh('Login') })).toBeVisible();
  await expect(page.getByRole('button', { name: kh('Sign in with fingerprint or face') })).toHaveCount(0);
});

test.describe('the update message', () => {
  test('offers "Update", which opens the operator\'s link outside the app', async ({ page }) => {
    await sim('/android-version', { version: '9.9.9' });
    await openApp(page);
    await page.getByTestId('login-button').tap();
    await expect(page.getByTestId('dialog-message')).toHaveText(
      kh('Please update the app to the latest version'),
    );
    const opened = page.context().waitForEvent('page');
    await page.getByRole('button', { name: kh('Update') }).tap();
    const store = await opened;
    await expect(store).toHaveURL(`http://127.0.0.1:${E2E_PORTS.app}/download/`);
    await expect(store.getByRole('heading', { name: 'Tavrik for Android' })).toBeVisible();
    await store.close();
    await expect(page.getByTestId('error-dialog')).toHaveCount(0);
    expect(await requests('login_submitter')).toHaveLength(0);
  });

  test('without a web link it is the plain message', async ({ page }) => {
    await sim('/android-version', { version: '9.9.9' });
    await sim('/android-link', { link: 'market://details?id=com.tavrik.app' });
    await openApp(page);
    await page.getByTestId('go-register').tap();
    await page.getByTestId('register-button').tap();
    await expect(page.getByTestId('dialog-message')).toHaveText(
      kh('Please update the app to the latest version'),
    );
    await expect(page.getByRole('button', { name: kh('Update') })).toHaveCount(0);
    await page.getByRole('button', { name: kh('OK') }).tap();
    await expect(page.getByTestId('error-dialog')).toHaveCount(0);
  });
});

test.describe('a start while the operator is down', () => {
  const down = { status: 503, contentType: 'text/html', body: '<h1>Service Unavailable</h1>' };

  test('is not an out-of-date app: the next sign-in asks again and goes through', async ({ page }) => {
    await sim('/respond', { target: 'app_info', ...down });
    await sim('/respond', { target: 'bank_acc', ...down });
    await openApp(page);
    await typeInto(page.getByTestId('login-username'), DEMO.username);
    await typeInto(page.getByTestId('login-password'), DEMO.password);
    await page.getByTestId('login-button').tap();
    // Still down: the sign-in's ordinary failure, not the update message.
    await expect(page.getByTestId('dialog-message')).toHaveText(kh('Failed to Login!'));
    expect(await requests('login_submitter')).toHaveLength(0);
    await page.getByRole('button', { name: kh('OK') }).tap();

    await sim('/reset', {});
    await page.getByTestId('login-button').tap();
    await expect(page.getByTestId('webview-screen')).toBeVisible();
    const asked = (await sim<{ target: string }[]>('/requests')).map((request) => request.target);
    expect(asked).toEqual(['app_info', 'bank_acc', 'ip', 'login_submitter']);
  });

  test('the registration screen asks for the missing currencies each time it opens', async ({ page }) => {
    await sim('/respond', { target: 'bank_acc', ...down });
    await openApp(page);
    await page.getByTestId('go-register').tap();
    const currency = page.getByRole('button', { name: kh('Currency') });
    await expect(currency).toHaveText(kh('No currency available'));
    await page.getByTestId('go-login').tap();

    await sim('/reset', {});
    await page.getByTestId('go-register').tap();
    await expect(currency).toHaveText('USD');
    expect(await requests('bank_acc')).toHaveLength(1);
  });
});

test.describe('a fault in one screen', () => {
  test('shows the translated notice instead of a blank app, says nothing on the console, and leads back to login', async ({
    page,
  }) => {
    const consoleLines: string[] = [];
    // Chromium's own verbose hints (a password field outside a form) are not the app's writes.
    page.on('console', (message) => {
      if ((message.type() as string) !== 'verbose') consoleLines.push(message.text());
    });
    page.on('pageerror', (error) => consoleLines.push(error.message));
    await openApp(page);
    // A choice the state holders keep: the currency of the registration form.
    await page.getByTestId('go-register').tap();
    await page.getByRole('button', { name: kh('Currency') }).tap();
    await page.getByText('KHR').tap();
    await page.getByText('Done').tap();
    await expect(page.getByRole('button', { name: kh('Currency') })).toHaveText('KHR');
    await page.getByTestId('go-login').tap();

    // The registration screen draws the date of birth; a platform fault there makes it throw.
    await page.evaluate(() => {
      const original = Date.prototype.getFullYear;
      (window as unknown as { restoreYear: () => void }).restoreYear = () => {
        // eslint-disable-next-line no-extend-native -- puts the platform's own function back
        Date.prototype.getFullYear = original;
      };
      // eslint-disable-next-line no-extend-native -- the fault this test injects
      Date.prototype.getFullYear = () => {
        throw new Error('the calendar is broken');
      };
    });
    await page.getByTestId('go-register').tap();
    await expect(page.getByText(kh('Something went wrong'))).toBeVisible();
    await expect(page.getByRole('button')).toHaveCount(1);
    await page.screenshot({ path: screenshotPath('error-screen.png') });

    await page.evaluate(() => (window as unknown as { restoreYear: () => void }).restoreYear());
    await page.getByRole('button', { name: kh('Back to login') }).tap();
    await expect(page.getByTestId('login-form')).toBeVisible();
    await page.getByTestId('go-register').tap();
    await expect(page.getByRole('button', { name: kh('Currency') })).toHaveText('KHR');
    expect(consoleLines).toEqual([]);
  });
});
