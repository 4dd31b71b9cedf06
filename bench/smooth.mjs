// Smoothness on a slow phone, in Chromium with the CPU slowed 4x, each figure beside a floor taken
// in the same run: the main-thread time per scroll event of the game page with the control folded
// against the same page in a bare frame; per drag move and the drag's frames against a page whose
// touch handler only writes a transform, over the same game frame (and over nothing); the fan's
// longest frame against the idle page's over windows of the same length; and the commits of the
// game screen's parts while the page scrolls.
// Prints one JSON object.
// Usage: node bench/smooth.mjs <app origin>
import { execFileSync } from 'node:child_process';

import { chromium } from '@playwright/test';

const [origin] = process.argv.slice(2);
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 412, height: 839 };
const DEMO = { username: 'demo01', password: 'demo123' };
// A finger's moves: one every 1/60 s by the clock, whatever the page makes of them.
const MOVE_RATE = 60;
const MOVES = 120;
// A move that goes out this much after its time counts as late.
const LATE_MS = 4;
// The fan: the tap and the 400 ms after it, against idle windows as long.
const FAN_AFTER_MS = 400;
const TAP_MS = 80;
const FAN_TAPS = 8;
// The drag and the folded scroll are each taken this many times, in turn with their floors.
const ROUNDS = 7;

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

// A page of its own with the CPU slowed, and its DevTools session.
async function slowPage() {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  return { page, cdp };
}

// Main-thread time in tasks and in scripts (seconds, as Chromium counts them).
async function busy(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { task: value('TaskDuration'), script: value('ScriptDuration') };
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const touch = (cdp, type, points) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });

const app = await slowPage();
const game = app.page.frameLocator('iframe');
const box = async (testID) => await app.page.getByTestId(testID).boundingBox();

// Signs in as a keyboard user would: Tab to each field, type, then tap the button.
async function signIn() {
  const { page } = app;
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

const commits = () => app.page.evaluate(() => ({ ...window.__tavrikCommits }));
const since = (before, after) =>
  Object.fromEntries(Object.keys(after).map((part) => [part, after[part] - (before[part] ?? 0)]));

// Three seconds of steady scrolling in a frame's page, up and down, one step per frame.
function scrollFrame(frame) {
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

// Scrolls a page's only frame; the main-thread time per scroll event, in ms.
async function scrollTaskTime(page, cdp) {
  // A page in the background draws no frames.
  await page.bringToFront();
  const frame = page.frames().find((f) => f !== page.mainFrame());
  const before = await busy(cdp);
  const events = await scrollFrame(frame);
  const after = await busy(cdp);
  return {
    events,
    taskMsPerEvent: ((after.task - before.task) * 1000) / events,
    scriptMsPerEvent: ((after.script - before.script) * 1000) / events,
  };
}

async function scrollInApp(spread) {
  if (spread) {
    await app.page.getByTestId('control-main').tap();
    await app.page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-testid="control-home-anchor"]')).opacity === '1',
    );
  }
  const before = await commits();
  const scrolled = await scrollTaskTime(app.page, app.cdp);
  return { ...scrolled, commits: since(before, await commits()) };
}

// The floor of a scroll: the same game page in a bare frame of its own, nothing else on the page.
async function bareFrame() {
  const bare = await slowPage();
  await bare.page.goto(`${origin}game/long`);
  await bare.page.setContent(
    `<style>html,body{margin:0;height:100%}iframe{display:block;border:0;width:100%;height:100%}</style>` +
      `<iframe src="${origin}game/long"></iframe>`,
  );
  await bare.page.frameLocator('iframe').locator('#bottom').waitFor();
  return bare;
}

// Scrolls with the control folded, in the app and in the bare frame by turns.
async function foldedScrolls() {
  const bare = await bareFrame();
  const app = [];
  const floor = [];
  for (let round = 0; round < ROUNDS; round++) {
    app.push(await scrollInApp(false));
    floor.push(await scrollTaskTime(bare.page, bare.cdp));
  }
  await bare.page.close();
  const mid = (runs, key) => runs.map((r) => r[key]).sort((a, b) => a - b)[Math.floor(runs.length / 2)];
  const of = (runs) => ({
    ...runs[0],
    taskMsPerEvent: mid(runs, 'taskMsPerEvent'),
    scriptMsPerEvent: mid(runs, 'scriptMsPerEvent'),
  });
  return { folded: of(app), bareFrame: of(floor) };
}

// Frame times and finger tracking, recorded in the page inside requestAnimationFrame callbacks.
// Reading the dragged view's place forces a style and layout pass each frame, so it is read only
// where tracking is measured (the drags).
async function startRecording(page, selector) {
  await page.evaluate((selector) => {
    const tracked = selector ? document.querySelector(selector) : null;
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
      const r = tracked ? tracked.getBoundingClientRect() : { x: 0, y: 0 };
      rec.frames.push({ t: performance.now(), finger: rec.finger, moves: rec.moves, x: r.x, y: r.y });
      if (rec.running) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    window.__recording = rec;
  }, selector);
}

async function stopRecording(page) {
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
const median = (values) => percentile(values, 50);
const intervals = (frames) => frames.slice(1).map((f, i) => f.t - frames[i].t);
const frameStats = (frames) => {
  const gaps = intervals(frames);
  return { p50: percentile(gaps, 50), p95: percentile(gaps, 95), max: Math.max(...gaps) };
};

// The finger's scripted path: two seconds, towards the other half of the screen across and down
// (or up), and back a little.
function pathPoint(start, t) {
  const sx = start.x > VIEWPORT.width / 2 ? 1 : -1;
  const sy = start.y > VIEWPORT.height / 2 ? 1 : -1;
  return {
    x: start.x - sx * (160 * (1 - Math.cos(Math.PI * t)) * 0.5 + 60 * Math.sin(Math.PI * t)),
    y: start.y - sy * (420 * Math.sin((Math.PI * t) / 2) - 40 * Math.sin(2 * Math.PI * t)),
  };
}

// Drags from `start` along the path, the moves sent by the clock and not after each other's
// reply: a busy page gets them queued, as it would a finger's.
async function dragAlong({ page, cdp }, selector, start) {
  await page.bringToFront();
  await startRecording(page, selector);
  await touch(cdp, 'touchStart', [start]);
  await sleep(50);
  const busyBefore = await busy(cdp);
  const began = performance.now();
  const sent = [];
  let late = 0;
  for (let k = 1; k <= MOVES; k++) {
    const due = began + (k * 1000) / MOVE_RATE;
    const wait = due - performance.now();
    if (wait > 0) await sleep(wait);
    if (performance.now() - due > LATE_MS) late += 1;
    sent.push(touch(cdp, 'touchMove', [pathPoint(start, k / MOVES)]));
  }
  await Promise.all(sent);
  await sleep(50);
  const busyAfter = await busy(cdp);
  const frames = await stopRecording(page);

  // The offset from the finger at which the view was touched, kept along the path.
  const moving = frames.filter((f) => f.moves > 0 && f.finger);
  const first = frames.find((f) => f.finger && f.moves === 0) ?? moving[0];
  const held = { x: first.x - first.finger.x, y: first.y - first.finger.y };
  const errors = moving.map((f) => Math.hypot(f.x - f.finger.x - held.x, f.y - f.finger.y - held.y));
  return {
    frames: frameStats(moving),
    trackingMeanPx: errors.reduce((a, b) => a + b, 0) / errors.length,
    trackingMaxPx: Math.max(...errors),
    moveEvents: moving.at(-1)?.moves ?? 0,
    lateMoves: late,
    // Main-thread time per move sent while dragging, the page's frame loop included.
    scriptMsPerMove: ((busyAfter.script - busyBefore.script) * 1000) / MOVES,
    taskMsPerMove: ((busyAfter.task - busyBefore.task) * 1000) / MOVES,
  };
}

async function dragInApp() {
  const main = await box('control-main');
  const start = { x: main.x + main.width / 2, y: main.y + main.height / 2 };
  const dragged = await dragAlong(app, '[data-testid="control-main-anchor"]', start);
  await startRecording(app.page, null);
  await touch(app.cdp, 'touchEnd', []);
  await sleep(700);
  return { ...dragged, snapMaxGapMs: Math.max(...intervals(await stopRecording(app.page))) };
}

// The floors of a drag: a page with one round view at the button's place whose touch handler
// writes its transform and nothing else, over the same game page in a frame as the app's (the
// fair floor: the browser's frame work for the page under the button is no part of the app's
// cost), or over nothing (the first floor, kept for comparison).
async function dragOnBlankPage(at, { overGame }) {
  const blank = await slowPage();
  await blank.page.goto(`${origin}game/long`);
  const frame = overGame ? `<iframe src="${origin}game/long"></iframe>` : '';
  await blank.page.setContent(`
    <style>html,body{margin:0;height:100%;overflow:hidden;background:#000}
    iframe{position:absolute;left:0;top:0;display:block;border:0;width:100%;height:100%}
    #knob{position:absolute;left:0;top:0;width:${at.width}px;height:${at.height}px;border-radius:50%;
    background:#ffc107;touch-action:none;will-change:transform;transform:translate(${at.x}px,${at.y}px)}</style>
    ${frame}<div id="knob"></div>`);
  // The page's own policy allows no inline script (the app's origin): the handler goes in from
  // outside.
  await blank.page.evaluate(({ x: left, y: top }) => {
    const knob = document.getElementById('knob');
    let x = left;
    let y = top;
    let dx = 0;
    let dy = 0;
    const options = { passive: true };
    knob.addEventListener(
      'touchstart',
      (e) => {
        dx = e.touches[0].clientX - x;
        dy = e.touches[0].clientY - y;
      },
      options,
    );
    knob.addEventListener(
      'touchmove',
      (e) => {
        x = e.touches[0].clientX - dx;
        y = e.touches[0].clientY - dy;
        knob.style.transform = `translate(${x}px,${y}px)`;
      },
      options,
    );
  }, at);
  if (overGame) await blank.page.frameLocator('iframe').locator('#bottom').waitFor();
  const dragged = await dragAlong(blank, '#knob', { x: at.x + at.width / 2, y: at.y + at.height / 2 });
  await touch(blank.cdp, 'touchEnd', []);
  await blank.page.close();
  // A floor whose view stays put while the finger moves measures nothing.
  if (!(dragged.trackingMeanPx <= 3))
    throw new Error(
      `the drag's floor did not follow the finger (${dragged.trackingMeanPx.toFixed(1)} px off)`,
    );
  return dragged;
}

// Drags the app's button from where it lies, then each floor's view from the same place, by
// turns; the median round of each by its task time per move.
async function drags() {
  const app = [];
  const overGame = [];
  const floor = [];
  for (let round = 0; round < ROUNDS; round++) {
    const main = await box('control-main');
    app.push(await dragInApp());
    overGame.push(await dragOnBlankPage(main, { overGame: true }));
    floor.push(await dragOnBlankPage(main, { overGame: false }));
  }
  const mid = (runs) =>
    [...runs].sort((a, b) => a.taskMsPerMove - b.taskMsPerMove)[Math.floor(runs.length / 2)];
  const p95 = (runs) => runs.map((r) => r.frames.p95).sort((a, b) => a - b)[Math.floor(runs.length / 2)];
  const of = (runs) => ({ ...mid(runs), frames: { ...mid(runs).frames, p95: p95(runs) } });
  return { dragged: of(app), gameDrag: of(overGame), blankDrag: of(floor) };
}

// Taps on the main button, spread and gather in turn, each after an idle window as long as the
// tap and the time after it; the longest frame of each.
async function fan() {
  await app.page.bringToFront();
  const main = await box('control-main');
  const at = { x: main.x + main.width / 2, y: main.y + main.height / 2 };
  const idle = [];
  const spread = [];
  const gather = [];
  const scripts = { spread: [], gather: [] };
  for (let i = 0; i < FAN_TAPS; i++) {
    await startRecording(app.page, null);
    await sleep(TAP_MS + FAN_AFTER_MS);
    idle.push(Math.max(...intervals(await stopRecording(app.page))));

    await startRecording(app.page, null);
    const before = await busy(app.cdp);
    // A finger's tap: down, a moment, up; the fan moves from the release on.
    await touch(app.cdp, 'touchStart', [at]);
    await sleep(TAP_MS);
    await touch(app.cdp, 'touchEnd', []);
    await sleep(FAN_AFTER_MS);
    const script = ((await busy(app.cdp)).script - before.script) * 1000;
    const longest = Math.max(...intervals(await stopRecording(app.page)));
    (i % 2 === 0 ? spread : gather).push(longest);
    scripts[i % 2 === 0 ? 'spread' : 'gather'].push(script);
    // Let the last transition end before the next idle window.
    await sleep(300);
  }
  return {
    idleMaxMs: median(idle),
    spreadMaxMs: median(spread),
    gatherMaxMs: median(gather),
    spreadScriptMs: median(scripts.spread),
    gatherScriptMs: median(scripts.gather),
  };
}

try {
  await signIn();
  await game.locator('#long-link').tap();
  await game.locator('#bottom').waitFor();
  const { folded, bareFrame } = await foldedScrolls();
  const spread = await scrollInApp(true);
  const { dragged, gameDrag, blankDrag } = await drags();
  const fanned = await fan();
  process.stdout.write(
    JSON.stringify({
      cpuSlowdown: CPU_SLOWDOWN,
      folded,
      spread,
      bareFrame,
      dragged,
      gameDrag,
      blankDrag,
      fanned,
    }),
  );
} finally {
  await browser.close();
}
