// npm run bench: prints each figure beside the floor it is measured against, from one run.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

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

function files(dir, ext) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...files(path, ext));
    else if (path.endsWith(ext)) out.push(path);
  }
  return out;
}

const ratio = (value, floor) => (value / floor).toFixed(2);

run('npx', ['jest', '-c', 'bench/jest.config.js', '--silent'], { BENCH_OUT: 'bench/.logic.json' });
const logic = JSON.parse(readFileSync('bench/.logic.json', 'utf8'));

run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-bench', '--clear'], {
  EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${PORTS.app}/index.php?page=`,
  EXPO_PUBLIC_PUBLIC_IP_URL: `http://127.0.0.1:${PORTS.ip}`,
});
if (!existsSync('dist-android'))
  run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android']);
const webJs = files('dist-bench', '.js').map((f) => readFileSync(f));
const webRaw = webJs.reduce((sum, b) => sum + b.length, 0);
const webGzip = webJs.reduce((sum, b) => sum + gzipSync(b).length, 0);
const android = files('dist-android', '.hbc').reduce((sum, f) => sum + statSync(f).size, 0);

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
try {
  browser = JSON.parse(
    run('node', ['bench/browser.mjs', `http://127.0.0.1:${PORTS.app}/`, `http://127.0.0.1:${PORTS.control}`]),
  );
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
say(
  `web JS: ${(webRaw / 1024).toFixed(0)} KiB raw, ${(webGzip / 1024).toFixed(0)} KiB gzip (aim <= 1200 KB raw)`,
);
say(`Android Hermes bundle: ${(android / 1024).toFixed(0)} KiB`);
