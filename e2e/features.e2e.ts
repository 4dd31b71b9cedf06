import { DEMO, expect, kh, openApp, requests, sim, test, typeInto } from './helpers';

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
