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

await timeToInput(0);
const fast = await timeToInput(0);
const slow = await timeToInput(100);
await browser.close();
process.stdout.write(JSON.stringify({ loginReadyMs: fast, loginReadySlowMs: slow }));
