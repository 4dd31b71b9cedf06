// The one test command: type check, lint, unit and component tests, both exports, then the
// browser suite against the web export. Stops at the first failing step, and ends with one line
// that counts the tests of every step run that has them: "N passed, N failed".
//   npm test -- --from web          starts at the first step whose name begins with "web"
//   npm test -- --from web --grep X  passes what follows to the browser suite
//   npm test -- --from browser --grep X  reuses the web export in dist/ where its ports are free,
//                                        and builds it again where they are not
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const { builtPorts } = createRequire(import.meta.url)('../tools/export-ports.js');

// A command-line tool: it writes to its own terminal, not to the app's log.
const say = (text) => process.stdout.write(`${text}\n`);

const isFree = (port) =>
  new Promise((done) => {
    const server = createServer();
    server.once('error', () => done(false));
    server.listen(port, '127.0.0.1', () => server.close(() => done(true)));
  });

// Free ports for the browser suite's simulator, below the kernel's ephemeral range so that no
// test's own listener takes one meanwhile, and drawn at random so that a second run beside this
// one picks others.
async function freePorts(count, taken = []) {
  const ports = [];
  while (ports.length < count) {
    const candidate = 20000 + Math.floor(Math.random() * 12000);
    if (ports.includes(candidate) || taken.includes(candidate)) continue;
    if (await isFree(candidate)) ports.push(candidate);
  }
  return ports;
}

const argv = process.argv.slice(2);
const fromAt = argv.indexOf('--from');
const from = fromAt >= 0 ? argv[fromAt + 1] : undefined;
const browserArgs = fromAt >= 0 ? [...argv.slice(0, fromAt), ...argv.slice(fromAt + 2)] : argv;

// Where the steps that run tests leave their counts.
const reports = mkdtempSync(join(tmpdir(), 'npm-test-'));
const jestReport = join(reports, 'jest.json');
const browserReport = join(reports, 'browser.json');
const jvmReport = join(reports, 'jvm.json');

// The browser suite's simulator ports, chosen once the first step is known (below).
const ports = { app: 0, ip: 0, control: 0 };
const steps = [
  // The app without Node's and Jest's globals, then the tests and tools with them.
  ['type check', 'npm', ['run', '--silent', 'typecheck']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['format', 'npx', ['prettier', '--check', '.']],
  // The app's Kotlin compiled as the Android build compiles it, then its JVM tests.
  ['kotlin', 'node', ['tools/kotlin/compile.mjs'], () => ({ JVM_TEST_REPORT: jvmReport })],
  ['jest', 'npx', ['jest', '--ci', '--json', '--outputFile', jestReport]],
  ['android export', 'npx', ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android']],
  // Built for the browser suite's simulator ports.
  [
    'web export',
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    () => ({
      EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${ports.app}/index.php?page=`,
      EXPO_PUBLIC_PUBLIC_IP_URL: `http://127.0.0.1:${ports.ip}`,
    }),
  ],
  ['bundle check', 'node', ['scripts/check-bundles.mjs']],
];
if (existsSync('e2e/playwright.config.ts')) {
  steps.push([
    'browser tests',
    'npx',
    ['playwright', 'test', '--config', 'e2e/playwright.config.ts', '--reporter', 'list,json', ...browserArgs],
    () => ({
      E2E_APP_PORT: String(ports.app),
      E2E_IP_PORT: String(ports.ip),
      E2E_CONTROL_PORT: String(ports.control),
      PLAYWRIGHT_JSON_OUTPUT_FILE: browserReport,
    }),
  ]);
}

const total = { passed: 0, failed: 0 };

function finish(code) {
  rmSync(reports, { recursive: true, force: true });
  say(`\n${total.passed} passed, ${total.failed} failed`);
  process.exit(code);
}

const first = from ? steps.findIndex(([name]) => name.startsWith(from)) : 0;
if (first < 0) {
  say(`no step begins with "${from}"`);
  finish(2);
}

// A run that starts after the web export tests the one in dist/, which talks to the simulator
// ports it was built for: the suite's simulator takes those, or, where there is no such export or
// one of its ports is taken now, the export is built again for free ones first.
const webExport = steps.findIndex(([name]) => name === 'web export');
let toRun = steps.slice(first);
if (first > webExport) {
  const built = builtPorts('dist');
  if (built && (await isFree(built.app)) && (await isFree(built.ip))) Object.assign(ports, built);
  else {
    say(
      built
        ? `The web export in dist/ talks to ports ${built.app} and ${built.ip}, taken now: it is built again.`
        : 'dist/ holds no web export that names its simulator ports: it is built again.',
    );
    toRun = [steps[webExport], ...toRun];
  }
}
if (ports.app === 0) [ports.app, ports.ip] = await freePorts(2);
[ports.control] = await freePorts(1, [ports.app, ports.ip]);

// Passed and failed tests of a step, from its report. A suite that could not run, or a run that
// broke off outside its tests, counts as one failure; so does a failed step that left no report.
const counters = {
  kotlin(failedStep) {
    if (!existsSync(jvmReport)) return { passed: 0, failed: failedStep ? 1 : 0 };
    return JSON.parse(readFileSync(jvmReport, 'utf8'));
  },
  jest(failedStep) {
    if (!existsSync(jestReport)) return { passed: 0, failed: failedStep ? 1 : 0 };
    const report = JSON.parse(readFileSync(jestReport, 'utf8'));
    return {
      passed: report.numPassedTests,
      failed: report.numFailedTests + report.numRuntimeErrorTestSuites,
    };
  },
  'browser tests'(failedStep) {
    if (!existsSync(browserReport)) return { passed: 0, failed: failedStep ? 1 : 0 };
    const { stats, errors = [] } = JSON.parse(readFileSync(browserReport, 'utf8'));
    return { passed: stats.expected + stats.flaky, failed: stats.unexpected + errors.length };
  },
};
for (const [name, command, args, envOf = () => ({})] of toRun) {
  const env = envOf();
  say(`\n=== ${name}: ${command} ${args.join(' ')}`);
  const started = Date.now();
  const run = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, ...env, CI: process.env.CI ?? '1' },
  });
  say(
    `=== ${name}: ${run.status === 0 ? 'ok' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  // A step that counts no tests (lint, types, the export) still fails the summary when it fails.
  const counted = counters[name]?.(run.status !== 0) ?? { passed: 0, failed: run.status === 0 ? 0 : 1 };
  total.passed += counted.passed;
  total.failed += counted.failed;
  if (run.status !== 0) finish(run.status ?? 1);
}
finish(0);
