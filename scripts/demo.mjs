// The run command: installs what is missing, builds the web export, and serves the app and the
// operator simulator from one origin on loopback. `--android` serves the Android dev build
// (expo start) beside the simulator instead, for someone with a device.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

// A command-line tool: it writes to its own terminal, not to the app's log.
const say = (text) => process.stdout.write(`${text}\n`);

const android = process.argv.includes('--android');
const port = 8090;

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!existsSync('node_modules/.package-lock.json')) run('npm', ['ci', '--no-audit', '--no-fund']);

const simArgs = ['operator-sim/main.js', '--port', String(port), '--ip-port', String(port + 1)];
simArgs.push('--control-port', String(port + 2));

if (!android) {
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-demo', '--clear'], {
    EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${port}/index.php?page=`,
    EXPO_PUBLIC_PUBLIC_IP_URL: `http://127.0.0.1:${port + 1}`,
  });
  simArgs.push('--static', 'dist-demo');
}

const children = [spawn('node', simArgs, { stdio: 'inherit' })];
if (android) {
  // A phone reaches this machine by its network address, not loopback: set
  // EXPO_PUBLIC_API_BASE_URL and EXPO_PUBLIC_PUBLIC_IP_URL to it and start the simulator with
  // --host 0.0.0.0 to try the app on a device.
  children.push(spawn('npx', ['expo', 'start', '--android'], { stdio: 'inherit' }));
} else {
  setTimeout(
    () => say(`\nOpen http://127.0.0.1:${port}/ in a browser (a phone-sized window suits it).\n`),
    500,
  );
}

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', (code) => process.exit(code ?? 0));
