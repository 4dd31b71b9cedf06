// Smoothness on a slow phone, in Chromium with the CPU slowed 4x: commits of the game screen's
// parts while the page scrolls, and frame timing and finger tracking while the main button is
// dragged, spread and snapped. Prints one JSON object.
import { execFileSync } from 'node:child_process';

import { chromium } from '@playwright/test';

const [origin] = process.argv.slice(2);
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 412, height: 839 };
const DEMO = { username: 'demo01', password: 'demo123' };

const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-background-networking'],
});
const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true, isMobile: true });
// The app counts commits of its parts into this table (useCommitCounter).
await context.addInitScript(() => {
  if (window === window.top) window.__tavrikCommits = {};
});
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
await cdp.send('Performance.enable');

// Main-thread time in tasks and in scripts (seconds, as Chromium counts them).
async function busy() {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { task: value('TaskDuration'), script: value('ScriptDuration') };
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const touch = (type, points) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
const box = async (testID) => await page.getByTestId(testID).boundingBox();
const game = page.frameLocator('iframe');

// Signs in as a keyboard user would: Tab to each field, type, then tap the button.
async function signIn() {
  await page.goto(origin);
  await page.getByTestId('login-username').waitFor();
  for (const [testID, text] of [
    ['login-username', DEMO.username],
    ['login-password', DEMO.password],
  ]) {
    for (let i = 0; i < 20; i++) {
      const focused = await page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
      if (focused === testID) break;
      await page.keyboard.press('Tab');
    }
    await page.keyboard.type(text);
  }
  await page.getByTestId('login-button').tap();
  await game.locator('#player').waitFor({ timeout: 30_000 });
}

const commits = () => page.evaluate(() => ({ ...window.__tavrikCommits }));
const since = (before, after) =>
  Object.fromEntries(Object.keys(after).map((part) => [part, after[part] - (before[part] ?? 0)]));

// Three seconds of steady scrolling in the page, up and down, one step per frame.
async function scrollPage() {
  const frame = page.frames().find((f) => f !== page.mainFrame());
  return frame.evaluate(
    () =>
      new Promise((resolve) => {
        let events = 0;
        let direction = 1;
        const onScroll = () => (events += 1);
        window.addEventListener('scroll', onScroll);
        const end = performance.now() + 3000;
        const step = () => {
          const max = document.documentElement.scrollHeight - window.innerHeight;
          if (window.scrollY >= max - 3) direction = -1;
          if (window.scrollY <= 0) direction = 1;
          window.scrollBy(0, 3 * direction);
          if (performance.now() < end) requestAnimationFrame(step);
          else
            setTimeout(() => {
              window.removeEventListener('scroll', onScroll);
              resolve(events);
            }, 100);
        };
        requestAnimationFrame(step);
      }),
  );
}

async function scrollCommits(spread) {
  if (spread) {
    await page.getByTestId('control-main').tap();
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-testid="control-home-anchor"]')).opacity === '1',
    );
  }
  const before = await commits();
  const events = await scrollPage();
  return { events, commits: since(before, await commits()) };
}

// Frame times and finger tracking, recorded in the page inside requestAnimationFrame callbacks.
// Reading the button's place forces a style and layout pass each frame, so it is read only
// where tracking is measured (the drag, and the idle frames it is held against).
async function startRecording({ track = true } = {}) {
  await page.evaluate((track) => {
    const anchor = document.querySelector('[data-testid="control-main-anchor"]');
    const rec = { frames: [], finger: null, moves: 0, running: true };
    const onTouch = (event) => {
      const t = event.touches[0];
      if (!t) return;
      rec.finger = { x: t.clientX, y: t.clientY };
      if (event.type === 'touchmove') rec.moves += 1;
    };
    window.addEventListener('touchstart', onTouch, { capture: true, passive: true });
    window.addEventListener('touchmove', onTouch, { capture: true, passive: true });
    const frame = () => {
      const r = track ? anchor.getBoundingClientRect() : { x: 0, y: 0 };
      rec.frames.push({ t: performance.now(), finger: rec.finger, moves: rec.moves, x: r.x, y: r.y });
      if (rec.running) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    window.__recording = rec;
  }, track);
}

async function stopRecording() {
  return page.evaluate(() => {
    const rec = window.__recording;
    rec.running = false;
    return rec.frames;
  });
}

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};
const intervals = (frames) => frames.slice(1).map((f, i) => f.t - frames[i].t);
const frameStats = (frames) => {
  const gaps = intervals(frames);
  return { p50: percentile(gaps, 50), p95: percentile(gaps, 95), max: Math.max(...gaps) };
};

async function idleFrames() {
  await startRecording();
  await sleep(1000);
  return frameStats(await stopRecording());
}

// The finger's scripted path: two seconds at 60 Hz, up and to the left and back a little.
function pathPoint(start, t) {
  return {
    x: start.x - 160 * (1 - Math.cos(Math.PI * t)) * 0.5 - 60 * Math.sin(Math.PI * t),
    y: start.y - 420 * Math.sin((Math.PI * t) / 2) + 40 * Math.sin(2 * Math.PI * t),
  };
}

async function drag() {
  const main = await box('control-main');
  const start = { x: main.x + main.width / 2, y: main.y + main.height / 2 };
  await startRecording();
  await touch('touchStart', [start]);
  await sleep(50);
  const busyBefore = await busy();
  const began = performance.now();
  const steps = 120;
  for (let k = 1; k <= steps; k++) {
    const due = began + (k * 1000) / 60;
    const wait = due - performance.now();
    if (wait > 0) await sleep(wait);
    await touch('touchMove', [pathPoint(start, k / steps)]);
  }
  await sleep(50);
  const busyAfter = await busy();
  const dragFrames = await stopRecording();
  await startRecording({ track: false });
  await touch('touchEnd', []);
  await sleep(700);
  const snapFrames = await stopRecording();

  // The offset from the finger at which the button was touched, kept along the path.
  const moving = dragFrames.filter((f) => f.moves > 0 && f.finger);
  const first = dragFrames.find((f) => f.finger && f.moves === 0) ?? moving[0];
  const held = { x: first.x - first.finger.x, y: first.y - first.finger.y };
  const errors = moving.map((f) => Math.hypot(f.x - f.finger.x - held.x, f.y - f.finger.y - held.y));
  const during = dragFrames.filter((f) => f.moves > 0);
  return {
    frames: frameStats(during),
    trackingMeanPx: errors.reduce((a, b) => a + b, 0) / errors.length,
    trackingMaxPx: Math.max(...errors),
    moveEvents: moving.at(-1)?.moves ?? 0,
    // Main-thread time per move event while dragging, the page's frame loop included.
    scriptMsPerMove: ((busyAfter.script - busyBefore.script) * 1000) / steps,
    taskMsPerMove: ((busyAfter.task - busyBefore.task) * 1000) / steps,
    snapMaxGapMs: Math.max(...intervals(snapFrames)),
  };
}

async function fan() {
  const main = await box('control-main');
  const at = { x: main.x + main.width / 2, y: main.y + main.height / 2 };
  const gaps = [];
  const scripts = [];
  for (let i = 0; i < 2; i++) {
    // spread, then gather
    await startRecording({ track: false });
    const before = await busy();
    // A finger's tap: down, a moment, up; the fan moves from the release on.
    await touch('touchStart', [at]);
    await sleep(80);
    await touch('touchEnd', []);
    await sleep(600);
    scripts.push(((await busy()).script - before.script) * 1000);
    gaps.push(Math.max(...intervals(await stopRecording())));
  }
  return {
    spreadMaxGapMs: gaps[0],
    gatherMaxGapMs: gaps[1],
    spreadScriptMs: scripts[0],
    gatherScriptMs: scripts[1],
  };
}

try {
  await signIn();
  await game.locator('#long-link').tap();
  await game.locator('#bottom').waitFor();
  const collapsed = await scrollCommits(false);
  const spread = await scrollCommits(true);
  const idle = await idleFrames();
  const dragged = await drag();
  const fanned = await fan();
  process.stdout.write(
    JSON.stringify({ cpuSlowdown: CPU_SLOWDOWN, collapsed, spread, idle, dragged, fanned }),
  );
} finally {
  await browser.close();
}
