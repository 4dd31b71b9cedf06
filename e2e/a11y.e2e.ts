import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import en from '../assets/translations/en-US.json';
import km from '../assets/translations/km-KH.json';
import th from '../assets/translations/th-TH.json';
import { DEMO, expect, sim, test, typeInto, type Key } from './helpers';

// Every screen, dialog, menu and sheet the browser suite visits, audited by axe-core in Khmer (the
// first start), English and Thai. Nothing "serious" or "critical" may remain. What remains at
// "moderate" or "minor" is listed in docs/accessibility.md, with why it stays; a new kind fails here.
const ACCEPTED_BELOW_SERIOUS = ['region', 'page-has-heading-one'];

const LANGUAGES = [
  { code: 'kh', table: km },
  { code: 'en', table: en },
  { code: 'th', table: th },
] as const;

type Table = Record<Key, string>;

test.beforeEach(async () => {
  await sim('/reset', {});
});

// The game page inside the web view is the operator's site, not this app.
async function audit(page: Page, where: string) {
  const { violations } = await new AxeBuilder({ page }).exclude('iframe').analyze();
  const summary = violations.map(
    (v) => `${v.impact}: ${v.id} (${v.nodes.length}) ${v.nodes[0]?.target.join(' ')} ${v.help}`,
  );
  const blocking = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(
    blocking.map((v) => summary[violations.indexOf(v)]),
    `serious or critical at ${where}`,
  ).toEqual([]);
  const unlisted = violations.filter((v) => !ACCEPTED_BELOW_SERIOUS.includes(v.id));
  expect(
    unlisted.map((v) => summary[violations.indexOf(v)]),
    `not in the list of docs/accessibility.md at ${where}`,
  ).toEqual([]);
}

async function openIn(page: Page, code: string, tr: Table) {
  await page.goto('/');
  await expect(page.getByRole('button', { name: km.Login })).toBeVisible();
  if (code === 'kh') return;
  await page.getByRole('button', { name: km['Change language'] }).tap();
  await page.getByTestId(`language-cell-${code}`).tap();
  await page.getByRole('button', { name: tr.OK }).tap();
  await expect(page.getByRole('button', { name: tr.Login })).toBeVisible();
}

for (const { code, table } of LANGUAGES) {
  const tr = table as Table;

  test.describe(`in ${code}`, () => {
    test('the login screen, the language menu and the error dialog', async ({ page }) => {
      await openIn(page, code, tr);
      await audit(page, 'login');
      await page.getByRole('button', { name: tr['Change language'] }).tap();
      await expect(page.getByTestId('language-menu')).toBeVisible();
      await audit(page, 'language menu');
      await page.getByRole('button', { name: tr.Cancel }).tap();
      await page.getByRole('button', { name: tr.Login }).tap();
      await expect(page.getByText(tr['Data Empty! Please input your data.'])).toBeVisible();
      await audit(page, 'error dialog');
    });

    test('the registration screen, its date picker and currency sheet', async ({ page }) => {
      await openIn(page, code, tr);
      await page.getByRole('button', { name: tr.Register }).tap();
      await expect(page.getByTestId('register-form')).toBeVisible();
      await audit(page, 'registration');
      await page.getByTestId('dob-year').tap();
      await expect(page.getByTestId('date-picker')).toBeVisible();
      await audit(page, 'date picker');
      await page.getByRole('button', { name: tr.Cancel }).tap();
      await page.getByRole('button', { name: tr.Currency }).tap();
      await expect(page.getByTestId('currency-sheet')).toBeVisible();
      await audit(page, 'currency sheet');
    });

    test('the update message and the offline notice', async ({ page, context }) => {
      await sim('/android-version', { version: '9.9.9' });
      await openIn(page, code, tr);
      await page.getByRole('button', { name: tr.Login }).tap();
      await expect(page.getByRole('button', { name: tr.Update })).toBeVisible();
      await audit(page, 'update dialog');
      await page.getByRole('button', { name: tr.OK }).tap();
      await context.setOffline(true);
      await expect(page.getByTestId('offline-bar')).toBeVisible();
      await audit(page, 'offline notice');
      await context.setOffline(false);
    });

    test('the game screen, its spread control and the leave dialog', async ({ page }) => {
      await openIn(page, code, tr);
      await typeInto(page.getByRole('textbox', { name: tr.Username }), DEMO.username);
      await typeInto(page.getByTestId('login-password'), DEMO.password);
      await page.getByRole('button', { name: tr.Login }).tap();
      await expect(page.getByTestId('webview-screen')).toBeVisible();
      await expect(page.frameLocator('iframe').locator('#player')).toHaveText(DEMO.username);
      await audit(page, 'game');
      await page.getByRole('button', { name: tr['Show game controls'] }).tap();
      await expect(page.getByRole('button', { name: tr.Logout })).toBeVisible();
      await audit(page, 'game with the control spread');
      await page.getByRole('button', { name: tr.Logout }).tap();
      await expect(page.getByTestId('leave-dialog')).toBeVisible();
      await audit(page, 'leave dialog');
    });

    test('the notice of a faulty screen', async ({ page }) => {
      await openIn(page, code, tr);
      await page.evaluate(() => {
        // eslint-disable-next-line no-extend-native -- the fault this test injects
        Date.prototype.getFullYear = () => {
          throw new Error('the calendar is broken');
        };
      });
      await page.getByRole('button', { name: tr.Register }).tap();
      await expect(page.getByText(tr['Something went wrong'])).toBeVisible();
      await audit(page, 'error screen');
    });
  });
}

// The buttons a screen reader finds on the app's own page: Chromium's accessibility tree, without
// what it leaves out (the game's frame is the operator's site).
async function spokenButtons(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    return nodes
      .filter((node) => !node.ignored && node.role?.value === 'button')
      .map((node) => String(node.name?.value ?? ''));
  } finally {
    await cdp.detach();
  }
}

// The control test id of what has the keyboard's focus, or the element's tag.
const focused = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName);

test("the folded game control's back, home and logout are neither read nor reached with the keyboard", async ({
  page,
}) => {
  await page.goto('/');
  await typeInto(page.getByRole('textbox', { name: km.Username }), DEMO.username);
  await typeInto(page.getByTestId('login-password'), DEMO.password);
  await page.getByRole('button', { name: km.Login }).tap();
  await expect(page.frameLocator('iframe').locator('#player')).toHaveText(DEMO.username);
  const main = page.getByRole('button', { name: km['Show game controls'] });
  const actions = [km.Back, km.Home, km.Logout];
  await expect.poll(() => spokenButtons(page)).toEqual([km['Show game controls']]);

  // Spread, they are read and reached: Shift+Tab from the main button comes to logout.
  await main.tap();
  await expect(main).toBeFocused();
  await expect.poll(() => spokenButtons(page)).toEqual([...actions, km['Show game controls']]);
  await page.keyboard.press('Shift+Tab');
  expect(await focused(page)).toBe('control-logout');

  // Folded again, Shift+Tab from the main button leaves the control for the game's frame.
  await main.tap();
  await expect(main).toHaveAttribute('aria-expanded', 'false');
  await expect.poll(() => spokenButtons(page)).toEqual([km['Show game controls']]);
  await expect(main).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  expect(await focused(page)).toBe('IFRAME');
});

// Text at twice the size: what a person who set the largest text sees. The web build sizes its
// text in rem, so scaling the root font is the browser's version of the system font scale.
interface LayoutFault {
  text: string;
  fault: string;
}

// Every text of one layer (a screen, or a dialog over it) that is visible now: cut off by a box
// that does not scroll, spilling out of the box drawn around it, wider than the screen, a field too
// low for its text, or lying under another text of the same layer.
function findLayoutFaults([testId, wholeScreen]: [string, boolean]): LayoutFault[] {
  const faults: LayoutFault[] = [];
  const width = window.innerWidth;
  const height = window.innerHeight;
  let root = document.querySelector(`[data-testid="${testId}"]`);
  if (!root) return [{ text: testId, fault: 'not on the page' }];
  // A screen is everything of its route: climb to the box that fills the window.
  while (wholeScreen && root.parentElement) {
    const r = root.getBoundingClientRect();
    if (r.width >= width - 1 && r.height >= height - 1) break;
    root = root.parentElement;
  }
  const visible = (el: Element) => {
    for (let e: Element | null = el; e && e !== root; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) < 0.05)
        return false;
    }
    return true;
  };
  const scrolls = (v: string) => v === 'auto' || v === 'scroll';
  const drawn = (s: CSSStyleDeclaration) =>
    (s.backgroundColor !== 'rgba(0, 0, 0, 0)' && s.backgroundColor !== 'transparent') ||
    parseFloat(s.borderTopWidth) > 0;
  const textOf = (el: Element) =>
    el instanceof HTMLInputElement
      ? el.value || el.placeholder
      : Array.from(el.childNodes)
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent ?? '')
          .join('')
          .trim();
  const elements = Array.from(root.querySelectorAll('*')).filter((el) => textOf(el) !== '');
  // Where the glyphs really are: a text may run past the box of its own element.
  const extent = (el: Element) => {
    if (el instanceof HTMLInputElement) return el.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(el);
    return range.getBoundingClientRect();
  };
  for (const el of elements) {
    const box = extent(el);
    if (box.width === 0 || box.height === 0 || !visible(el)) continue;
    if (box.bottom <= 0 || box.top >= height) continue;
    const text = textOf(el).slice(0, 40);
    const fault = (what: string) => faults.push({ text, fault: what });
    if (box.left < -1 || box.right > width + 1) fault('wider than the screen');
    if (el instanceof HTMLInputElement) {
      const line = parseFloat(getComputedStyle(el).fontSize) * 1.15;
      if (el.clientHeight < line) fault(`a field ${el.clientHeight}px high for ${line}px of text`);
    } else if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
      const style = getComputedStyle(el);
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible')
        fault('wider or taller than its box');
    }
    for (let up = el.parentElement; up && up !== root.parentElement; up = up.parentElement) {
      const style = getComputedStyle(up);
      const outer = up.getBoundingClientRect();
      const outX = box.left < outer.left - 1 || box.right > outer.right + 1;
      const outY = box.top < outer.top - 1 || box.bottom > outer.bottom + 1;
      const clipped =
        (style.overflowX !== 'visible' && !scrolls(style.overflowX) && outX) ||
        (style.overflowY !== 'visible' && !scrolls(style.overflowY) && outY);
      if (clipped) {
        fault('cut off by its box');
        break;
      }
      if (scrolls(style.overflowY)) break;
      if (drawn(style)) {
        if (outX || outY) fault('spills out of the box around it');
        break;
      }
    }
    // Under another text of the same layer, at any of five points of it.
    const points = [
      [box.left + box.width / 2, box.top + box.height / 2],
      [box.left + 2, box.top + 2],
      [box.right - 2, box.top + 2],
      [box.left + 2, box.bottom - 2],
      [box.right - 2, box.bottom - 2],
    ];
    for (const [x, y] of points) {
      if (x! < 0 || y! < 0 || x! >= width || y! >= height) continue;
      const top = document.elementFromPoint(x!, y!);
      if (!top || !root.contains(top) || el === top || el.contains(top) || top.contains(el)) continue;
      if (textOf(top) !== '') {
        fault(`under the text "${textOf(top).slice(0, 40)}"`);
        break;
      }
      if (top.closest('svg')) {
        fault('under an icon');
        break;
      }
    }
  }
  return faults;
}

// Down the layer a screen at a time, so what lies below the fold is looked at too.
async function expectReadable(page: Page, where: string, testId: string, wholeScreen = false) {
  for (let step = 0; step < 10; step++) {
    expect(
      await page.evaluate(findLayoutFaults, [testId, wholeScreen] as [string, boolean]),
      `${where}, ${step} screens down`,
    ).toEqual([]);
    const moved = await page.evaluate((id) => {
      const start = document.querySelector(`[data-testid="${id}"]`);
      for (let el = start; el; el = el.parentElement) {
        const style = getComputedStyle(el);
        if (
          (style.overflowY === 'auto' || style.overflowY === 'scroll') &&
          el.scrollTop + el.clientHeight < el.scrollHeight - 1
        ) {
          el.scrollTop += el.clientHeight * 0.8;
          return true;
        }
      }
      return false;
    }, testId);
    if (!moved) return;
  }
}

for (const { code, table } of LANGUAGES) {
  const tr = table as Table;

  test(`at 200% text in ${code} nothing of the account screens and dialogs is cut off or overlaps`, async ({
    page,
  }) => {
    await openIn(page, code, tr);
    await page.evaluate(() => {
      document.documentElement.style.fontSize = '200%';
    });
    // The text really is twice as big.
    await expect
      .poll(() =>
        page
          .getByRole('button', { name: tr.Login })
          .evaluate((el) => parseFloat(getComputedStyle(el.querySelector('div') ?? el).fontSize)),
      )
      .toBe(32);
    await expectReadable(page, 'login', 'login-form', true);
    await page.getByRole('button', { name: tr['Change language'] }).tap();
    await expectReadable(page, 'language menu', 'language-menu');
    await page.getByRole('button', { name: tr.Cancel }).tap();
    await page.getByRole('button', { name: tr.Login }).tap();
    await expect(page.getByText(tr['Data Empty! Please input your data.'])).toBeVisible();
    await expectReadable(page, 'error dialog', 'error-dialog');
    await page.getByRole('button', { name: tr.OK }).tap();
    await page.getByRole('button', { name: tr.Register }).tap();
    await expect(page.getByTestId('register-form')).toBeVisible();
    await expectReadable(page, 'registration', 'register-form', true);
  });

  test(`at 200% text in ${code} the update message and the notice of a faulty screen stay whole`, async ({
    page,
  }) => {
    await sim('/android-version', { version: '9.9.9' });
    await openIn(page, code, tr);
    await page.evaluate(() => {
      document.documentElement.style.fontSize = '200%';
    });
    await page.getByRole('button', { name: tr.Login }).tap();
    await expect(page.getByRole('button', { name: tr.Update })).toBeVisible();
    await expectReadable(page, 'update dialog', 'error-dialog');
    await page.getByRole('button', { name: tr.OK }).tap();
    await page.evaluate(() => {
      // eslint-disable-next-line no-extend-native -- the fault this test injects
      Date.prototype.getFullYear = () => {
        throw new Error('the calendar is broken');
      };
    });
    await page.getByRole('button', { name: tr.Register }).tap();
    await expectReadable(page, 'error screen', 'error-screen');
  });
}
