// Time from navigation to the login screen taking input, with the simulator answering at once
// and with every page 100 ms late.
import { execFileSync } from 'node:child_process';

import { chromium } from '@playwright/test';

const [origin, controlUrl] = process.argv.slice(2);
const control = (path, body) =>
  fetch(`${controlUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-background-networking'],
});

async function timeToInput(delay) {
  await control('/delay', { target: '*', ms: delay });
  const times = [];
  for (let i = 0; i < 7; i++) {
    const context = await browser.newContext({
      viewport: { width: 412, height: 839 },
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    const started = Date.now();
    await page.goto(origin);
    await page.getByTestId('login-username').fill('x');
    times.push(Date.now() - started);
    await context.close();
  }
  await control('/delay', { target: '*', ms: 0 });
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

// Where a cold start's time goes, from the page's own clocks (milliseconds after navigation
// start, medians of seven loads with the simulator answering at once): the bundle fetched, its
// evaluation (up to DOMContentLoaded, which waits for the deferred bundle), the first render
// (the empty root before start-up), the two start-up replies, and the login screen drawn.
async function coldStartParts() {
  const runs = [];
  for (let i = 0; i < 7; i++) {
    const context = await browser.newContext({
      viewport: { width: 412, height: 839 },
      hasTouch: true,
      isMobile: true,
    });
    await context.addInitScript(() => {
      const seen = (window.__coldStart = {});
      new MutationObserver(() => {
        if (seen.rootFilled === undefined && document.getElementById('root')?.childElementCount)
          seen.rootFilled = performance.now();
        if (seen.login === undefined && document.querySelector('[data-testid="login-username"]'))
          seen.login = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    await page.goto(origin);
    await page.getByTestId('login-username').waitFor();
    runs.push(
      await page.evaluate(() => {
        const [nav] = performance.getEntriesByType('navigation');
        const resources = performance.getEntriesByType('resource');
        const bundle = resources.find((r) => r.name.endsWith('.js'));
        const reply = (name) => resources.find((r) => r.name.includes(`page=${name}`));
        const appInfo = reply('app_info');
        const bank = reply('bank_acc');
        return {
          bundleLoaded: bundle.responseEnd,
          evaluated: nav.domContentLoadedEventEnd,
          rootFilled: window.__coldStart.rootFilled ?? 0,
          appInfoSent: appInfo.startTime,
          appInfoAnswered: appInfo.responseEnd,
          bankSent: bank.startTime,
          bankAnswered: bank.responseEnd,
          login: window.__coldStart.login,
        };
      }),
    );
    await context.close();
  }
  const median = (key) => {
    const values = runs.map((r) => r[key]).sort((a, b) => a - b);
    return Math.round(values[Math.floor(values.length / 2)] * 10) / 10;
  };
  return Object.fromEntries(Object.keys(runs[0]).map((key) => [key, median(key)]));
}

await timeToInput(0);
const fast = await timeToInput(0);
const slow = await timeToInput(100);
const coldStart = await coldStartParts();
await browser.close();
process.stdout.write(JSON.stringify({ loginReadyMs: fast, loginReadySlowMs: slow, coldStart }));
