import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Frame, Page } from '@playwright/test';

import { E2E_PORTS } from './ports';
import { expect, kh, newAccount, openApp, screens, signIn, sim, test, type Account } from './helpers';

interface GameLogin {
  valid: boolean;
  parts: string[];
  query: Record<string, string>;
}

test.beforeEach(async () => {
  await sim('/reset', {});
});

const APP = `http://127.0.0.1:${E2E_PORTS.app}`;
const game = (page: Page) => page.frameLocator('iframe');

// Signs a player of the test's own in and waits for the lobby.
async function play(page: Page): Promise<Account> {
  const account = await newAccount();
  await openApp(page);
  await signIn(page, account.username, account.password);
  await expect(game(page).locator('#player')).toHaveText(account.username);
  return account;
}

function gameFrame(page: Page): Frame {
  const frame = page.frames().find((f) => f !== page.mainFrame());
  if (!frame) throw new Error('no game frame');
  return frame;
}

async function logOut(page: Page) {
  await page.getByRole('button', { name: kh('Show game controls') }).tap();
  await page.getByRole('button', { name: kh('Logout') }).tap();
  await page.getByRole('button', { name: kh('OK'), exact: true }).tap();
  await expect(screens(page).loginButton).toBeVisible();
}

test('logging out leaves none of the game page’s stores, and the game URL signs in no more', async ({
  page,
}) => {
  const account = await play(page);
  // What a game page may keep, in every store its origin has.
  await gameFrame(page).evaluate(async () => {
    sessionStorage.setItem('game-session', '1');
    localStorage.setItem('game-local', '1');
    document.cookie = 'game_path=1; path=/game/';
    document.cookie = 'game_root=1; path=/';
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('game-db', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('things');
      open.onsuccess = () => {
        open.result.close();
        resolve();
      };
      open.onerror = () => reject(open.error);
    });
    await (await caches.open('game-cache')).put('/game/cached', new Response('kept'));
  });
  const stores = () =>
    page.evaluate(async () => ({
      session: sessionStorage.getItem('game-session'),
      local: localStorage.getItem('game-local'),
      databases: (await indexedDB.databases()).map((db) => db.name).sort(),
      caches: await caches.keys(),
    }));
  expect(await stores()).toEqual({
    session: '1',
    local: '1',
    databases: ['game-db', 'tavrik-secure-store'],
    caches: ['game-cache'],
  });
  const [login] = (await sim<GameLogin[]>('/game-logins')).filter((l) => l.parts[1] === account.username);

  await logOut(page);
  // The app's own store stays; the game's go.
  await expect
    .poll(stores)
    .toEqual({ session: null, local: null, databases: ['tavrik-secure-store'], caches: [] });
  await expect
    .poll(async () => (await page.context().cookies()).map((cookie) => cookie.name).sort())
    .toEqual([]);

  // A game URL taken before the logout signs no one in after it.
  const captured = `${APP}/game/?${new URLSearchParams(login!.query)}`;
  const again = await page.request.post(captured, { maxRedirects: 0 });
  expect(again.status()).toBe(403);
});

test('a page of another origin cannot show the app in a frame', async ({ page }) => {
  // Another origin on this machine (the browser keeps public pages off loopback anyway).
  const elsewhere = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(`<!doctype html><title>elsewhere</title><iframe src="${APP}/"></iframe>`);
  });
  await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
  try {
    const { port } = elsewhere.address() as AddressInfo;
    const refused = page.waitForEvent('requestfailed', (request) => request.url() === `${APP}/`);
    const said = page.waitForEvent('console', (message) => message.text().includes('frame-ancestors'));
    await page.goto(`http://127.0.0.1:${port}/`);
    expect((await refused).failure()?.errorText).toBe('net::ERR_BLOCKED_BY_RESPONSE');
    await said;
    const frame = page.frames().find((f) => f !== page.mainFrame());
    await expect(frame!.locator('#root')).toHaveCount(0);
  } finally {
    elsewhere.close();
  }
});

test('served without headers, the app still runs no script but its own', async ({ page }) => {
  await page.route(`${APP}/`, async (route) => {
    const reply = await route.fetch();
    const headers = { ...reply.headers() };
    delete headers['content-security-policy'];
    await route.fulfill({ response: reply, headers });
  });
  await openApp(page);
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injectedRan = true;';
    document.head.appendChild(script);
    return (window as unknown as { injectedRan?: boolean }).injectedRan === true;
  });
  expect(ran).toBe(false);
});

test("a page script's click on a file input leaves the gallery to a person's tap", async ({ page }) => {
  await play(page);
  // Playwright's own evaluate counts as a tap; the protocol's plain one does not.
  const cdp = await page.context().newCDPSession(page);
  const run = async (expression: string) =>
    (
      (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })) as {
        result: { value: unknown };
      }
    ).result.value;
  // Once the sign-in tap no longer counts, the page's script clicks its file input: nothing opens,
  // and nothing is left waiting.
  await expect.poll(() => run('navigator.userActivation.isActive')).toBe(false);
  await run(`document.querySelector('iframe').contentDocument.querySelector('#image-input').click()`);
  const chooser = page.waitForEvent('filechooser');
  await game(page).locator('#image-input').tap();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from('png') });
  await expect
    .poll(() =>
      gameFrame(page).evaluate(
        () => (document.querySelector('#image-input') as HTMLInputElement).files?.length,
      ),
    )
    .toBe(1);
});

test('an operator currency reads as typed on the registration screen, whatever direction controls it hides', async ({
  page,
}) => {
  const data = [
    { type: '2', currency: '1', currency_name: 'USD \u202Egnp.exe' },
    { type: '2', currency: '2', currency_name: '\u200FKHR\u061C' },
  ];
  await sim('/respond', {
    target: 'bank_acc',
    contentType: 'application/json; charset=utf-8',
    body: JSON.stringify({ code: '1', data }),
  });
  await openApp(page);
  await page.getByRole('button', { name: kh('Register'), exact: true }).tap();
  const currency = page.getByRole('button', { name: kh('Currency') });
  await expect(currency).toHaveText('USD gnp.exe');
  await expect(currency).toHaveAccessibleName(`${kh('Currency')}: USD gnp.exe`);
  await currency.tap();
  await expect(page.getByRole('button', { name: 'USD gnp.exe', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'KHR', exact: true })).toBeVisible();
});

test("a page's alert text reads as typed, whatever direction controls it hides", async ({ page }) => {
  await play(page);
  await gameFrame(page).evaluate(() => window.alert('Pay \u202Egnp.exe'));
  await expect(screens(page).errorDialog).toBeVisible();
  await expect(page.getByTestId('dialog-message')).toHaveText('Pay gnp.exe');
});
