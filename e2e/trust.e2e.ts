import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FileChooser, Frame, Page } from '@playwright/test';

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

test('logging out leaves none of the cookies a page can make, nor its private files', async ({ page }) => {
  await play(page);
  const game = gameFrame(page);
  await game.evaluate(async () => {
    document.cookie = 'game_secure=1; path=/; Secure';
    document.cookie = '__Host-game=1; path=/; Secure';
    document.cookie = '__Secure-game=1; path=/game/; Secure';
    document.cookie = 'game_partitioned=1; path=/; Secure; Partitioned';
    // A cookie with no name: the text has no "=".
    document.cookie = 'nameless-value';
    // Cookies of paths the page reaches without loading a page, then leaves.
    history.pushState(null, '', '/game/deep/room/1');
    document.cookie = 'game_pushed=1; path=/game/deep/room';
    await cookieStore.set({ name: 'game_stored', value: '1', path: '/game/deep/' });
    navigation.addEventListener('navigate', (event) => {
      if (event.destination.url.includes('/hall/')) event.intercept({ handler: async () => undefined });
    });
    await navigation.navigate('/game/nav/hall/2').finished;
    document.cookie = 'game_navigated=1; path=/game/nav/hall';
    history.pushState(null, '', '/game/');
    // Files of the origin's private file system.
    const root = await navigator.storage.getDirectory();
    const save = await (await root.getFileHandle('save.dat', { create: true })).createWritable();
    await save.write('progress');
    await save.close();
    const levels = await root.getDirectoryHandle('levels', { create: true });
    await levels.getFileHandle('one.dat', { create: true });
  });
  const cookies = async () =>
    (await page.context().cookies()).map((cookie) => `${cookie.name}@${cookie.path}`).sort();
  expect(await cookies()).toEqual([
    '@/game',
    '__Host-game@/',
    '__Secure-game@/game/',
    'game_navigated@/game/nav/hall',
    'game_partitioned@/',
    'game_pushed@/game/deep/room',
    'game_secure@/',
    'game_stored@/game/deep/',
    'sim_player@/game/',
    'theme@/',
  ]);
  const files = () =>
    page.evaluate(async () => {
      const names: string[] = [];
      for await (const name of (await navigator.storage.getDirectory()).keys()) names.push(name);
      return names.sort();
    });
  expect(await files()).toEqual(['levels', 'save.dat']);

  await logOut(page);
  await expect.poll(cookies).toEqual([]);
  await expect.poll(files).toEqual([]);
});

for (const [name, path, shown] of [
  ['the app', '/', '#root'],
  ["the operator's download page", '/download/', 'text=The latest version of the app.'],
  ["an answer of the operator's API", '/index.php?page=app_info', 'text=Method Not Allowed'],
] as const) {
  test(`a page of another origin cannot show ${name} in a frame`, async ({ page }) => {
    // Another origin on this machine (the browser keeps public pages off loopback anyway).
    const elsewhere = createServer((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      response.end(`<!doctype html><title>elsewhere</title><iframe src="${APP}${path}"></iframe>`);
    });
    await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = elsewhere.address() as AddressInfo;
      const refused = page.waitForEvent('requestfailed', (request) => request.url() === `${APP}${path}`);
      const said = page.waitForEvent('console', (message) => message.text().includes('frame-ancestors'));
      await page.goto(`http://127.0.0.1:${port}/`);
      expect((await refused).failure()?.errorText).toBe('net::ERR_BLOCKED_BY_RESPONSE');
      await said;
      const frame = page.frames().find((f) => f !== page.mainFrame());
      await expect(frame!.locator(shown)).toHaveCount(0);
    } finally {
      elsewhere.close();
    }
  });
}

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
  // A phone photo at full quality reaches the page whole.
  const photo = Buffer.alloc(8 * 1024 * 1024, 'png');
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo });
  await expect
    .poll(
      () =>
        gameFrame(page).evaluate(() =>
          Array.from((document.querySelector('#image-input') as HTMLInputElement).files ?? [], (f) => f.size),
        ),
      { timeout: 30_000 },
    )
    .toEqual([photo.length]);
});

// A game page whose script, on the first tap of its file input, takes the tap's activation
// before the app sees the tap: for a while it shows colour pickers with a showPicker no app has
// touched (a fresh child frame's), and it clicks the file input itself.
const TAKES_THE_TAP = `
(function () {
  var taken = false;
  window.addEventListener('click', function (event) {
    var input = document.getElementById('image-input');
    if (taken || !event.isTrusted || event.target !== input) return;
    taken = true;
    var child = document.createElement('iframe');
    child.style.display = 'none';
    document.body.appendChild(child);
    var showPicker = child.contentWindow.HTMLInputElement.prototype.showPicker;
    var until = Date.now() + 1500;
    (function take() {
      var colour = document.createElement('input');
      colour.type = 'color';
      document.body.appendChild(colour);
      try { showPicker.call(colour); } catch (e) {}
      colour.remove();
      if (Date.now() < until) setTimeout(take, 0);
      else document.body.setAttribute('data-taken', '1');
    })();
    input.click();
  }, true);
})();
`;

const PHOTO = { name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from('png') };
const imageInput = (page: Page) => game(page).locator('#image-input');
const filesIn = (page: Page) =>
  gameFrame(page).evaluate(() => (document.querySelector('#image-input') as HTMLInputElement).files?.length);

test.describe('the gallery answers every tap of a file input', () => {
  test('after the person closed it unchosen', async ({ page }) => {
    await play(page);
    await gameFrame(page).evaluate(() => {
      const input = document.querySelector('#image-input')!;
      input.addEventListener('cancel', () => input.setAttribute('data-cancelled', '1'));
    });
    // Nobody answers this chooser: the browser closes it as a person's Cancel does.
    await imageInput(page).tap();
    await expect(imageInput(page)).toHaveAttribute('data-cancelled', '1');
    expect(await filesIn(page)).toBe(0);

    const chooser = page.waitForEvent('filechooser');
    await imageInput(page).tap();
    await (await chooser).setFiles(PHOTO);
    await expect.poll(() => filesIn(page)).toBe(1);
  });

  test('after a page script took a tap for itself', async ({ page }) => {
    await page.route('**/game/site.js', async (route) => {
      const reply = await route.fetch();
      await route.fulfill({ response: reply, body: (await reply.text()) + TAKES_THE_TAP });
    });
    await play(page);
    // Whatever that tap opened, the person closes it unchosen.
    const closeUnchosen = (chooser: FileChooser) => void chooser.setFiles([]).catch(() => undefined);
    page.on('filechooser', closeUnchosen);
    await imageInput(page).tap();
    await expect(game(page).locator('body')).toHaveAttribute('data-taken', '1');
    page.off('filechooser', closeUnchosen);

    const chooser = page.waitForEvent('filechooser');
    await imageInput(page).tap();
    await (await chooser).setFiles(PHOTO);
    await expect.poll(() => filesIn(page)).toBe(1);
  });

  test('while the network is slow to bring the app any code', async ({ page }) => {
    await play(page);
    // From the lobby on, code the app asks for would come only after the test.
    await page.route('**/_expo/static/js/**', () => undefined);
    const first = page.waitForEvent('filechooser');
    await imageInput(page).tap();
    await (await first).setFiles([]);
    const second = page.waitForEvent('filechooser');
    await imageInput(page).tap();
    await (await second).setFiles(PHOTO);
    await expect.poll(() => filesIn(page)).toBe(1);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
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
