import type { Page } from '@playwright/test';

import { DEMO, expect, kh, openApp, sim, test, typeInto } from './helpers';

interface GameRequest {
  method: string;
  path: string;
  cookies: Record<string, string>;
}

test.beforeEach(async () => {
  await sim('/reset', {});
});

const game = (page: Page) => page.frameLocator('iframe');

// Signs in as a person does, remember-me left off, and waits for the player's lobby.
async function play(page: Page) {
  await openApp(page);
  await typeInto(page.getByPlaceholder(kh('Username')), DEMO.username);
  await typeInto(page.getByPlaceholder(kh('Password')), DEMO.password);
  await page.getByRole('button', { name: kh('Login'), exact: true }).tap();
  await expect(game(page).locator('#player')).toHaveText(DEMO.username);
}

test("logging out ends the game site's session, HttpOnly cookie and all", async ({ page }) => {
  await play(page);
  const session = (await page.context().cookies()).find((cookie) => cookie.name === 'sim_player');
  expect(session?.httpOnly).toBe(true);

  await page.getByRole('button', { name: kh('Show game controls') }).tap();
  await page.getByRole('button', { name: kh('Logout') }).tap();
  await page.getByRole('button', { name: kh('OK'), exact: true }).tap();
  await expect(page.getByPlaceholder(kh('Username'))).toHaveValue(DEMO.username);
  // Remember-me was off: the password is not kept for the next sign-in.
  await expect(page.getByPlaceholder(kh('Password'))).toHaveValue('');

  // The site was asked to end the session, with the session's own cookie.
  await expect
    .poll(async () =>
      (await sim<GameRequest[]>('/game-requests'))
        .filter((request) => request.path === '/game/logout')
        .map((request) => [request.method, request.cookies.sim_player]),
    )
    .toEqual([['GET', session!.value]]);
  await expect
    .poll(async () => (await page.context().cookies()).map((cookie) => cookie.name))
    .not.toContain('sim_player');
  // Whatever this browser sends now, the game site names no player.
  const lobby = await page.request.get('/game/');
  expect(await lobby.text()).toContain('Not signed in');
});

test('a logout the site answers late leaves the next sign-in signed in', async ({ page }) => {
  await play(page);
  await sim('/delay', { target: 'logout', ms: 7000 });
  let answered = false;
  const oldAnswer = page
    .waitForResponse((reply) => new URL(reply.url()).pathname === '/game/logout', { timeout: 30_000 })
    .then(() => {
      answered = true;
    });
  await page.getByRole('button', { name: kh('Show game controls') }).tap();
  await page.getByRole('button', { name: kh('Logout') }).tap();
  await page.getByRole('button', { name: kh('OK'), exact: true }).tap();

  // Signed in again while the site has not yet answered the logout.
  await typeInto(page.getByPlaceholder(kh('Password')), DEMO.password);
  await page.getByRole('button', { name: kh('Login'), exact: true }).tap();
  expect(answered).toBe(false);
  await expect(game(page).locator('#player')).toHaveText(DEMO.username, { timeout: 30_000 });
  await oldAnswer;

  // The old answer changed nothing of the new session: the next page still knows the player.
  await game(page).locator('#next-page').tap();
  await expect(game(page).locator('#title')).toContainText('page2');
  await expect(game(page).locator('#player')).toHaveText(DEMO.username);
  expect((await page.context().cookies()).map((cookie) => cookie.name)).toContain('sim_player');
});
