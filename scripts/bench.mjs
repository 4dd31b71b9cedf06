// npm run bench: prints each figure beside the floor it is measured against, from one run.
//   npm run bench -- --port 18190   the first of the four loopback ports it serves on (the
//                                    simulator's three, then the blank app's)
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';

import { androidAgainstFloor, exportBundle, webBreakdown, webSizes } from '../bench/bundle.mjs';

// A command-line tool: it writes to its own terminal, not to the app's log.
const say = (text) => process.stdout.write(`${text}\n`);

const portAt = process.argv.indexOf('--port');
const first = portAt >= 0 ? Number(process.argv[portAt + 1]) : 18190;
if (!Number.isInteger(first) || first < 1024 || first > 65532) {
  say('--port needs the first of four free ports, 1024 to 65532');
  process.exit(2);
}
const PORTS = { app: first, ip: first + 1, control: first + 2, blank: first + 3 };

const isFree = (port) =>
  new Promise((done) => {
    const server = createServer();
    server.once('error', () => done(false));
    server.listen(port, '127.0.0.1', () => server.close(() => done(true)));
  });
for (const port of Object.values(PORTS)) {
  if (!(await isFree(port))) {
    say(`Port ${port} on 127.0.0.1 is taken; choose four others with --port <first>.`);
    process.exit(1);
  }
}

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
// the blank Expo app the cold start is held against, and the Android Hermes bundle exported
// afresh beside its dependency floor.
const webEnv = {
  EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${PORTS.app}/index.php?page=`,
  EXPO_PUBLIC_PUBLIC_IP_URL: `http://127.0.0.1:${PORTS.ip}`,
};
exportBundle('web', 'dist-bench', webEnv, ['--source-maps']);
exportBundle('web', 'dist-bench-blank', { ...webEnv, TAVRIK_EMPTY_APP: 'bench/blank_app.tsx' });
const web = webSizes('dist-bench');
const webPackages = webBreakdown('dist-bench');
const android = androidAgainstFloor('dist-bench-android', 'dist-bench-floor');

const servers = [
  spawn(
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
  ),
  spawn('node', ['bench/static-server.mjs', 'dist-bench-blank', `${PORTS.blank}`], { stdio: 'ignore' }),
];
// A failing step exits at once; the servers go with it.
process.on('exit', () => servers.forEach((server) => server.kill()));
await new Promise((resolve) => setTimeout(resolve, 800));
let browser;
let smooth;
try {
  browser = JSON.parse(
    run('node', [
      'bench/browser.mjs',
      `http://127.0.0.1:${PORTS.app}/`,
      `http://127.0.0.1:${PORTS.control}`,
      `http://127.0.0.1:${PORTS.blank}/`,
    ]),
  );
  smooth = JSON.parse(run('node', ['bench/smooth.mjs', `http://127.0.0.1:${PORTS.app}/`]));
} finally {
  for (const server of servers) server.kill();
}

const ms = (v, digits = 1) => `${v.toFixed(digits)} ms`;
const { app: cold, blank } = browser.coldStart;
const s = smooth;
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
    'login ready, pages 100 ms late minus at once (CPU at full speed)',
    `${ms(browser.loginReadySlowMs - browser.loginReadyMs, 0)} vs 200 ms`,
    ratio(browser.loginReadySlowMs - browser.loginReadyMs, 200),
    '<= 1.2',
  ],
  [
    'login field ready vs a blank Expo app drawn, same SDK (CPU 4x)',
    `${ms(cold.ready, 0)} vs ${ms(blank.ready, 0)}`,
    ratio(cold.ready, blank.ready),
    '<= 2.0',
  ],
  [
    'fan spread: longest frame of the tap and 400 ms after vs idle windows as long',
    `${ms(s.fanned.spreadMaxMs)} vs ${ms(s.fanned.idleMaxMs)}`,
    ratio(s.fanned.spreadMaxMs, s.fanned.idleMaxMs),
    '<= 1.2',
  ],
  [
    'fan gather: the same',
    `${ms(s.fanned.gatherMaxMs)} vs ${ms(s.fanned.idleMaxMs)}`,
    ratio(s.fanned.gatherMaxMs, s.fanned.idleMaxMs),
    '<= 1.2',
  ],
  [
    'main-thread task time per drag move vs a page whose touch handler only writes a transform, over the same game frame',
    `${ms(s.dragged.taskMsPerMove, 2)} vs ${ms(s.gameDrag.taskMsPerMove, 2)}`,
    ratio(s.dragged.taskMsPerMove, s.gameDrag.taskMsPerMove),
    '<= 1.2',
  ],
  [
    "drag frame interval p95 vs that page's drag",
    `${ms(s.dragged.frames.p95)} vs ${ms(s.gameDrag.frames.p95)}`,
    ratio(s.dragged.frames.p95, s.gameDrag.frames.p95),
    '<= 1.05',
  ],
  [
    'the same two against that page over nothing (the first floor), task time; frame p95',
    `${ms(s.dragged.taskMsPerMove, 2)} vs ${ms(s.blankDrag.taskMsPerMove, 2)}; ` +
      `${ms(s.dragged.frames.p95)} vs ${ms(s.blankDrag.frames.p95)}`,
    `${ratio(s.dragged.taskMsPerMove, s.blankDrag.taskMsPerMove)}; ${ratio(s.dragged.frames.p95, s.blankDrag.frames.p95)}`,
    '-',
  ],
  [
    'task time per scroll event, control folded, vs the same game page in a bare frame',
    `${ms(s.folded.taskMsPerEvent, 2)} vs ${ms(s.bareFrame.taskMsPerEvent, 2)}`,
    ratio(s.folded.taskMsPerEvent, s.bareFrame.taskMsPerEvent),
    '<= 1.05',
  ],
];
say(`\nfigure (browser figures with the CPU slowed ${s.cpuSlowdown}x) | measured vs floor | ratio | aim`);
say('---|---|---|---');
for (const row of rows) say(row.join(' | '));
say(`\nheap growth during a 50 MB reply: ${logic.bigReplyHeapMB.toFixed(1)} MB (aim < 50 MB)`);
printSmoothness(s);
printBundles(web, webPackages, android);
printColdStart(browser);

// --- smoothness: the rest of what the drags, taps and scrolls showed.
function printSmoothness(r) {
  const parts = (c) =>
    ['game-screen', 'webview-host', 'floating-control'].map((p) => `${p} ${c.commits[p] ?? 0}`).join(', ');
  const frames = (f) => `${ms(f.p50)} / ${ms(f.p95)} / ${ms(f.max)}`;
  say(`\nsmoothness, CPU slowed ${r.cpuSlowdown}x | measured | floor | aim`);
  say('---|---|---|---');
  say(
    `commits, page scrolling, control folded | ${parts(r.folded)} | ${r.folded.events} scroll events | game screen 0`,
  );
  say(
    `commits, page scrolling, control spread | ${parts(r.spread)} | ${r.spread.events} scroll events | game screen 0, control 1`,
  );
  say(
    `drag frame interval p50 / p95 / max | ${frames(r.dragged.frames)} | over the game ${frames(r.gameDrag.frames)}; ` +
      `over nothing ${frames(r.blankDrag.frames)} | -`,
  );
  say(
    `finger to button, held offset kept, mean / max | ${r.dragged.trackingMeanPx.toFixed(1)} px / ` +
      `${r.dragged.trackingMaxPx.toFixed(1)} px | 0 px (${r.dragged.moveEvents} move events) | mean <= 3 px, max <= 8 px`,
  );
  say(
    `moves sent more than 4 ms late, app / over the game / over nothing | ${r.dragged.lateMoves} / ` +
      `${r.gameDrag.lateMoves} / ${r.blankDrag.lateMoves} of 120 | 0 | -`,
  );
  say(
    `script per drag move | ${ms(r.dragged.scriptMsPerMove, 2)} | over the game ${ms(r.gameDrag.scriptMsPerMove, 2)}; ` +
      `over nothing ${ms(r.blankDrag.scriptMsPerMove, 2)} | -`,
  );
  say(
    `script per scroll event, control folded | ${ms(r.folded.scriptMsPerEvent, 2)} | bare frame ${ms(r.bareFrame.scriptMsPerEvent, 2)} | -`,
  );
  say(`longest frame of the snap after the drag | ${ms(r.dragged.snapMaxGapMs)} | - | -`);
  say(
    `script over a tap and 400 ms, spread / gather | ${ms(r.fanned.spreadScriptMs)} / ${ms(r.fanned.gatherScriptMs)} | - | -`,
  );
}

// --- bundles: sizes, the web bundle by package, the Android bundle over its dependency floor.
function printBundles(webSize, packages, hermes) {
  const kib = (v) => `${v.toFixed(0)} KiB`;
  const both = (size) => `${kib(size.rawKiB)} raw, ${kib(size.gzipKiB)} gzip`;
  say(
    `\nweb JS, all ${webSize.scripts} scripts: ${both(webSize.all)} (aim <= 880 KiB raw, <= 245 KiB gzip); ` +
      `loaded before the first screen: ${both(webSize.first)}`,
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

// --- cold start: where the time to the login screen goes, instant simulator, CPU slowed.
function printColdStart(b) {
  const c = b.coldStart.app;
  const at = (v) => `${v.toFixed(0)} ms`;
  say(
    `\ncold start, CPU slowed ${b.cpuSlowdown}x, medians of 7 loads (ms after navigation): blank app drawn ` +
      `${at(b.coldStart.blank.drawn)}, its bundle evaluated ${at(b.coldStart.blank.evaluated)}; the app:`,
  );
  say(
    [
      `bundle fetched ${at(c.bundleLoaded)}`,
      `evaluated ${at(c.evaluated)} (+${at(c.evaluated - c.bundleLoaded)})`,
      `app_info sent ${at(c.appInfoSent)} (+${at(c.appInfoSent - c.evaluated)}), answered ${at(c.appInfoAnswered)}`,
      `bank_acc sent ${at(c.bankSent)}, answered ${at(c.bankAnswered)} (replies ${at(c.bankAnswered - c.appInfoSent)})`,
      `login drawn ${at(c.drawn)} (+${at(c.drawn - c.bankAnswered)}), ready ${at(c.ready)}`,
      `longest task after the replies ${at(c.longestTaskAfterReplies)}`,
      `scripts fetched ${c.scriptsFetched}`,
    ].join('; '),
  );
}
