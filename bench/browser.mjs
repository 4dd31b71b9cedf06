// Cold start with the CPU slowed 4x, as the browser suite runs: the login field ready against a
// blank Expo app of the same SDK drawing its first text, loads of the two taken in turn; where the
// app's time goes; and the login ready with every page 100 ms late minus at once, at full speed
// (it shows what waits on the network, which a slowed CPU's swings would hide).
// Usage: node bench/browser.mjs <app origin> <control url> <blank app origin>
import { execFileSync } from 'node:child_process';

import { chromium } from '@playwright/test';

const [origin, controlUrl, blankOrigin] = process.argv.slice(2);
const CPU_SLOWDOWN = 4;
const LOADS = 7;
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

// One cold load in a fresh context. `ready` is the first frame after the element with that test
// id is in the page with nothing over it (the splash gone), from the page's own clock
// (milliseconds after navigation start).
async function load(url, testID, cpu = CPU_SLOWDOWN) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 839 },
    hasTouch: true,
    isMobile: true,
  });
  await context.addInitScript((testID) => {
    const seen = (window.__coldStart = { longTasks: [] });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        seen.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    const observer = new MutationObserver(() => {
      if (seen.rootFilled === undefined && document.getElementById('root')?.childElementCount)
        seen.rootFilled = performance.now();
      if (seen.drawn !== undefined) return;
      if (!document.querySelector(`[data-testid="${testID}"]`) || document.getElementById('splash')) return;
      seen.drawn = performance.now();
      observer.disconnect();
      requestAnimationFrame(() => (seen.ready = performance.now()));
    });
    observer.observe(document, { childList: true, subtree: true });
  }, testID);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.goto(url);
  await page.waitForFunction(() => window.__coldStart.ready !== undefined, undefined, { timeout: 60_000 });
  const parts = await page.evaluate(() => {
    const [nav] = performance.getEntriesByType('navigation');
    const resources = performance.getEntriesByType('resource');
    const scripts = resources.filter((r) => r.name.endsWith('.js'));
    const reply = (name) => resources.find((r) => r.name.includes(`page=${name}`));
    const appInfo = reply('app_info');
    const bank = reply('bank_acc');
    const seen = window.__coldStart;
    const afterReplies = seen.longTasks.filter((t) => bank && t.start >= bank.responseEnd);
    return {
      ready: seen.ready,
      bundleLoaded: scripts[0]?.responseEnd ?? 0,
      evaluated: nav.domContentLoadedEventEnd,
      rootFilled: seen.rootFilled ?? 0,
      appInfoSent: appInfo?.startTime ?? 0,
      appInfoAnswered: appInfo?.responseEnd ?? 0,
      bankSent: bank?.startTime ?? 0,
      bankAnswered: bank?.responseEnd ?? 0,
      drawn: seen.drawn,
      scriptsFetched: scripts.length,
      longestTaskAfterReplies: Math.max(0, ...afterReplies.map((t) => t.duration)),
    };
  });
  await context.close();
  return parts;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return Math.round(sorted[Math.floor(sorted.length / 2)] * 10) / 10;
};
const medians = (runs) =>
  Object.fromEntries(Object.keys(runs[0]).map((key) => [key, median(runs.map((r) => r[key]))]));

async function coldStart() {
  const app = [];
  const blank = [];
  // One of each first, unmeasured: the server's files and the browser warm.
  await load(blankOrigin, 'blank-app');
  await load(origin, 'login-username');
  for (let i = 0; i < LOADS; i++) {
    blank.push(await load(blankOrigin, 'blank-app'));
    app.push(await load(origin, 'login-username'));
  }
  return { app: medians(app), blank: medians(blank) };
}

async function readyWithDelay(delay) {
  await control('/delay', { target: '*', ms: delay });
  const times = [];
  for (let i = 0; i < LOADS; i++) times.push((await load(origin, 'login-username', 1)).ready);
  await control('/delay', { target: '*', ms: 0 });
  return median(times);
}

try {
  const cold = await coldStart();
  const fast = await readyWithDelay(0);
  const slow = await readyWithDelay(100);
  process.stdout.write(
    JSON.stringify({
      cpuSlowdown: CPU_SLOWDOWN,
      coldStart: cold,
      loginReadyMs: fast,
      loginReadySlowMs: slow,
    }),
  );
} finally {
  await browser.close();
}
