import type { CDPSession, Page } from '@playwright/test';

import { DEMO, expect, openApp, signIn, sim, test } from './helpers';

test.beforeEach(async () => {
  await sim('/reset', {});
});

const game = (page: Page) => page.frameLocator('iframe');

async function play(page: Page) {
  await openApp(page);
  await signIn(page, DEMO.username, DEMO.password);
  await expect(game(page).locator('#player')).toHaveText(DEMO.username);
}

const box = async (page: Page, testID: string) => (await page.getByTestId(testID).boundingBox())!;

type Point = { x: number; y: number };
const touch = (cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
  cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });

test('a dragged button stays where the finger holds it, the way before the drag took over made up', async ({
  page,
}) => {
  await play(page);
  const cdp = await page.context().newCDPSession(page);
  const start = await box(page, 'control-main');
  // Touched off its centre: that offset from the finger is what the drag keeps.
  const finger = { x: start.x + 22, y: start.y + 36 };
  await touch(cdp, 'touchStart', [finger]);
  // Small steps first: the first ones are still a tap, and the drag takes over on the way.
  const steps = [
    [1, 1],
    [1, 2],
    [2, 2],
    [3, 5],
    [4, 6],
    [5, 8],
    [6, 10],
    [6, 11],
    [8, 15],
  ];
  let moved = { x: 0, y: 0 };
  for (const [dx, dy] of steps) {
    moved = { x: moved.x - dx!, y: moved.y - dy! };
    await touch(cdp, 'touchMove', [{ x: finger.x + moved.x, y: finger.y + moved.y }]);
  }
  await expect
    .poll(async () => {
      const { x, y } = await box(page, 'control-main');
      return [Math.round(x - (start.x + moved.x)), Math.round(y - (start.y + moved.y))];
    })
    .toEqual([0, 0]);
  await touch(cdp, 'touchEnd', []);
  // Let go in the lower right quadrant: back at the start corner.
  await expect
    .poll(async () => {
      const { x, y } = await box(page, 'control-main');
      return [x, y];
    })
    .toEqual([start.x, start.y]);
});

test('scrolling the page redraws none of the game screen; a spread control is redrawn once, to collapse', async ({
  page,
}) => {
  await page.addInitScript(() => {
    if (window === window.top) (window as unknown as Record<string, unknown>).__tavrikCommits = {};
  });
  await play(page);
  await game(page).locator('#long-link').tap();
  await expect(game(page).locator('#bottom')).toBeAttached();
  const commits = () =>
    page.evaluate(() => ({
      ...(window as unknown as { __tavrikCommits: Record<string, number> }).__tavrikCommits,
    }));
  const frame = page.frames().find((f) => f !== page.mainFrame())!;
  await frame.evaluate(() => {
    (window as unknown as { scrolls: number }).scrolls = 0;
    window.addEventListener('scroll', () => (window as unknown as { scrolls: number }).scrolls++);
  });
  const scrolls = () => frame.evaluate(() => (window as unknown as { scrolls: number }).scrolls);

  // A finger swipe up the page, as a person scrolls it.
  const cdp = await page.context().newCDPSession(page);
  const { width, height } = page.viewportSize()!;
  const swipe = async (down: boolean) => {
    const x = width / 3;
    const from = down ? height * 0.7 : height * 0.3;
    const to = down ? height * 0.3 : height * 0.7;
    await touch(cdp, 'touchStart', [{ x, y: from }]);
    for (let step = 1; step <= 10; step++)
      await touch(cdp, 'touchMove', [{ x, y: from + ((to - from) * step) / 10 }]);
    await touch(cdp, 'touchEnd', []);
  };
  const scrollAWhile = async () => {
    const before = await scrolls();
    await swipe(true);
    await expect.poll(scrolls).toBeGreaterThan(before + 5);
    await swipe(false);
    await expect.poll(scrolls).toBeGreaterThan(before + 10);
  };
  const change = (before: Record<string, number>, after: Record<string, number>) =>
    ['game-screen', 'webview-host', 'floating-control'].map(
      (part) => (after[part] ?? 0) - (before[part] ?? 0),
    );

  const collapsed = await commits();
  await scrollAWhile();
  expect(change(collapsed, await commits())).toEqual([0, 0, 0]);

  await page.getByTestId('control-main').tap();
  await expect(page.getByTestId('control-home-anchor')).toHaveCSS('opacity', '1');
  const spread = await commits();
  await scrollAWhile();
  await expect(page.getByTestId('control-home-anchor')).toHaveCSS('opacity', '0');
  expect(change(spread, await commits())).toEqual([0, 0, 1]);
});

test('a tap fans the control out and back once, one animation per action button, with no click', async ({
  page,
}) => {
  // What the page asks of the browser: each animation with the properties it carries, and clicks.
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const seen = { animations: [] as { view: string | null; properties: string[] }[], clicks: 0 };
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, keyframes, options) {
      const frames = (Array.isArray(keyframes) ? keyframes : []) as Record<string, unknown>[];
      seen.animations.push({
        view: this.getAttribute('data-testid'),
        properties: Object.keys(frames[0] ?? {}).sort(),
      });
      return animate.call(this, keyframes, options);
    };
    window.addEventListener('click', () => (seen.clicks += 1), true);
  });
  await play(page);
  // What was asked since the last look.
  const seen = () =>
    page.evaluate(() => {
      const all = (window as unknown as { __seen: { animations: unknown[]; clicks: number } }).__seen;
      const clicks = all.clicks;
      all.clicks = 0;
      return { animations: all.animations.splice(0), clicks };
    });
  const main = page.getByTestId('control-main');
  const home = page.getByTestId('control-home-anchor');
  const fan = ['back', 'home', 'logout'].map((name) => ({
    view: `control-${name}-anchor`,
    properties: ['opacity', 'transform'],
  }));
  await seen();

  await main.tap();
  await expect(home).toHaveCSS('opacity', '1');
  await expect(main).toHaveAttribute('aria-expanded', 'true');
  expect(await seen()).toEqual({ animations: fan, clicks: 0 });

  await main.tap();
  await expect(home).toHaveCSS('opacity', '0');
  await expect(main).toHaveAttribute('aria-expanded', 'false');
  expect(await seen()).toEqual({ animations: fan, clicks: 0 });

  // A keyboard still presses it, once.
  await main.focus();
  await page.keyboard.press('Enter');
  await expect(home).toHaveCSS('opacity', '1');
  await expect(main).toHaveAttribute('aria-expanded', 'true');
  expect((await seen()).animations).toEqual(fan);
});
