// npm run bench: prints each figure beside the floor it is measured against, from one run.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

import { androidAgainstFloor, exportBundle, webBreakdown, webSizes } from '../bench/bundle.mjs';

// A command-line tool: it writes to its own terminal, not to the app's log.
const say = (text) => process.stdout.write(`${text}\n`);

const PORTS = { app: 18190, ip: 18191, control: 18192 };

function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout);
    process.exit(result.status ?? 1);
  }
  return result.stdout.toString();
}

const ratio = (value, floor) => (value / floor).toFixed(2);

run('npx', ['jest', '-c', 'bench/jest.config.js', '--silent'], { BENCH_OUT: 'bench/.logic.json' });
const logic = JSON.parse(readFileSync('bench/.logic.json', 'utf8'));

// --- bundles: the web export the browser figures run on (with source maps, read by package),
// and the Android Hermes bundle exported afresh beside its dependency floor.
exportBundle(
  'web',
  'dist-bench',
  {
    EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${PORTS.app}/index.php?page=`,
    EXPO_PUBLIC_PUBLIC_IP_URL: `http://127.0.0.1:${PORTS.ip}`,
  },
  ['--source-maps'],
);
const web = webSizes('dist-bench');
const webPackages = webBreakdown('dist-bench');
const android = androidAgainstFloor('dist-bench-android', 'dist-bench-floor');

const sim = spawn(
  'node',
  [
    'operator-sim/main.js',
    '--port',
    `${PORTS.app}`,
    '--ip-port',
    `${PORTS.ip}`,
    '--control-port',
    `${PORTS.control}`,
    '--static',
    'dist-bench',
  ],
  { stdio: 'ignore' },
);
await new Promise((resolve) => setTimeout(resolve, 800));
let browser;
let smooth;
try {
  browser = JSON.parse(
    run('node', ['bench/browser.mjs', `http://127.0.0.1:${PORTS.app}/`, `http://127.0.0.1:${PORTS.control}`]),
  );
  smooth = JSON.parse(run('node', ['bench/smooth.mjs', `http://127.0.0.1:${PORTS.app}/`]));
} finally {
  sim.kill();
}

const rows = [
  [
    'token (encryptData vs node crypto.publicEncrypt)',
    `${logic.tokenAppMs.toFixed(3)} ms vs ${logic.tokenNativeMs.toFixed(3)} ms`,
    ratio(logic.tokenAppMs, logic.tokenNativeMs),
    '<= 10',
  ],
  [
    'requestPost vs raw fetch (round trip)',
    `${logic.postAppMs.toFixed(3)} ms vs ${logic.postRawMs.toFixed(3)} ms`,
    ratio(logic.postAppMs, logic.postRawMs),
    '<= 1.2',
  ],
  [
    'start-up steps 4-9, pages 50 ms late',
    `${logic.startUpMs.toFixed(1)} ms vs ${logic.startUpFloorMs} ms`,
    ratio(logic.startUpMs, logic.startUpFloorMs),
    '<= 1.2',
  ],
  [
    'a 50 MB reply vs a 1 MiB one (no Content-Length)',
    `${logic.bigReplyMs.toFixed(1)} ms vs ${logic.capReplyMs.toFixed(1)} ms`,
    ratio(logic.bigReplyMs, logic.capReplyMs),
    '< 1.2',
  ],
  [
    'login ready, pages 100 ms late minus at once',
    `${browser.loginReadySlowMs - browser.loginReadyMs} ms vs 200 ms`,
    ratio(browser.loginReadySlowMs - browser.loginReadyMs, 200),
    '<= 1.2',
  ],
];
say('\nfigure | measured vs floor | ratio | aim');
say('---|---|---|---');
for (const row of rows) say(row.join(' | '));
say(`\nheap growth during a 50 MB reply: ${logic.bigReplyHeapMB.toFixed(1)} MB (aim < 50 MB)`);
say(`login ready at once: ${browser.loginReadyMs} ms; 100 ms late: ${browser.loginReadySlowMs} ms`);
printSmoothness(smooth);
printBundles(web, webPackages, android);
printColdStart(browser);

// --- smoothness: commits while the page scrolls, frames and finger tracking while dragging.
function printSmoothness(s) {
  const ms = (v) => `${v.toFixed(1)} ms`;
  const parts = (c) =>
    ['game-screen', 'webview-host', 'floating-control'].map((p) => `${p} ${c.commits[p] ?? 0}`).join(', ');
  say(`\nsmoothness, CPU slowed ${s.cpuSlowdown}x | measured | floor | aim`);
  say('---|---|---|---');
  say(
    `commits, page scrolling, control collapsed | ${parts(s.collapsed)} | ${s.collapsed.events} scroll events | game screen 0`,
  );
  say(
    `commits, page scrolling, control spread | ${parts(s.spread)} | ${s.spread.events} scroll events | game screen 0, control 1`,
  );
  const d = s.dragged.frames;
  say(
    `frame interval while dragging, p50 / p95 / max | ${ms(d.p50)} / ${ms(d.p95)} / ${ms(d.max)} | ` +
      `idle ${ms(s.idle.p50)} / ${ms(s.idle.p95)} / ${ms(s.idle.max)} | p95 <= 18 ms, max <= 25 ms`,
  );
  say(
    `finger to button, held offset kept, mean / max | ${s.dragged.trackingMeanPx.toFixed(1)} px / ` +
      `${s.dragged.trackingMaxPx.toFixed(1)} px | 0 px (${s.dragged.moveEvents} move events) | mean <= 3 px, max <= 8 px`,
  );
  say(
    `longest frame gap: fan spread / gather / snap | ${ms(s.fanned.spreadMaxGapMs)} / ` +
      `${ms(s.fanned.gatherMaxGapMs)} / ${ms(s.dragged.snapMaxGapMs)} | idle max ${ms(s.idle.max)} | <= 25 ms`,
  );
  say(
    `main-thread script per move event / in all tasks | ${ms(s.dragged.scriptMsPerMove)} / ` +
      `${ms(s.dragged.taskMsPerMove)} | 16.7 ms a frame | small`,
  );
  say(
    `script over the 600 ms of a spread / a gather | ${ms(s.fanned.spreadScriptMs)} / ` +
      `${ms(s.fanned.gatherScriptMs)} | - | small`,
  );
}

// --- bundles: sizes, the web bundle by package, the Android bundle over its dependency floor.
function printBundles(webSize, packages, hermes) {
  const kib = (v) => `${v.toFixed(0)} KiB`;
  say(
    `\nweb JS: ${kib(webSize.rawKiB)} raw, ${kib(webSize.gzipKiB)} gzip (aim <= 1000 KiB raw, <= 280 KiB gzip)`,
  );
  say(
    `web JS by package: ${packages
      .slice(0, 14)
      .map(([name, size]) => `${name} ${size.toFixed(0)}`)
      .join(', ')}`,
  );
  const share = hermes.appKiB / hermes.floorKiB - 1;
  say(
    `Android Hermes bundle: ${kib(hermes.appKiB)} vs ${kib(hermes.floorKiB)} for the same dependencies ` +
      `under an empty app: the app's own code adds ${(share * 100).toFixed(1)}% (aim <= 15%)`,
  );
}

// --- cold start: where the time to the login screen goes, instant simulator.
function printColdStart(b) {
  const c = b.coldStart;
  const ms = (v) => `${v.toFixed(0)} ms`;
  say(
    `\ncold start to login ready: ${b.loginReadyMs} ms (aim <= 250 ms); in the page (ms after navigation):`,
  );
  say(
    [
      `bundle fetched ${ms(c.bundleLoaded)}`,
      `evaluated ${ms(c.evaluated)} (+${ms(c.evaluated - c.bundleLoaded)})`,
      `app_info sent ${ms(c.appInfoSent)} (+${ms(c.appInfoSent - c.evaluated)}), answered ${ms(c.appInfoAnswered)}`,
      `bank_acc sent ${ms(c.bankSent)}, answered ${ms(c.bankAnswered)} (replies ${ms(c.bankAnswered - c.appInfoSent)})`,
      `login drawn ${ms(c.login)} (+${ms(c.login - c.bankAnswered)})`,
    ].join('; '),
  );
}
