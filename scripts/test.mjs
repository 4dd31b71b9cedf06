// The one test command: type check, lint, unit and component tests, both exports, then the
// browser suite against the web export. Stops at the first failing step.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

// A command-line tool: it writes to its own terminal, not to the app's log.
const say = (text) => process.stdout.write(`${text}\n`);

const E2E_SETTINGS = {
  EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:18090/index.php?page=',
  EXPO_PUBLIC_PUBLIC_IP_URL: 'http://127.0.0.1:18091',
};

const steps = [
  ['type check', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['jest', 'npx', ['jest', '--ci']],
  ['android export', 'npx', ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android']],
  // Built for the browser suite's simulator ports.
  [
    'web export',
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    E2E_SETTINGS,
  ],
  ['bundle check', 'node', ['scripts/check-bundles.mjs']],
];
if (existsSync('e2e/playwright.config.ts')) {
  steps.push(['browser tests', 'npx', ['playwright', 'test', '--config', 'e2e/playwright.config.ts']]);
}

for (const [name, command, args, env = {}] of steps) {
  say(`\n=== ${name}: ${command} ${args.join(' ')}`);
  const started = Date.now();
  const run = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, ...env, CI: process.env.CI ?? '1' },
  });
  say(
    `=== ${name}: ${run.status === 0 ? 'ok' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  if (run.status !== 0) process.exit(run.status ?? 1);
}
