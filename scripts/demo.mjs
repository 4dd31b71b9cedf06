// The run command: installs what is missing, builds the web export, and serves the app and the
// operator simulator from one origin on loopback, then opens it in a phone-sized browser window
// where there is a display (or says where to open it). `--android` serves the Android dev build
// (expo run:android: builds and installs it, then serves its bundle) beside the simulator instead,
// for someone with a device or an emulator. `--no-open` only serves. `--port 9090` serves on 9090
// to 9092 instead of 8090 to 8092.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// A command-line tool: it writes to its own terminal, not to the app's log.
const say = (text) => process.stdout.write(`${text}\n`);

const android = process.argv.includes('--android');
const open = !process.argv.includes('--no-open');
const portAt = process.argv.indexOf('--port');
const port = portAt >= 0 ? Number(process.argv[portAt + 1]) : 8090;
if (!Number.isInteger(port) || port < 1024 || port > 65533) {
  say('--port needs the first of three free ports, 1024 to 65533');
  process.exit(2);
}
const ports = [port, port + 1, port + 2];
const address = `http://127.0.0.1:${port}/`;

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const isFree = (candidate) =>
  new Promise((done) => {
    const server = createServer();
    server.once('error', () => done(false));
    server.listen(candidate, '127.0.0.1', () => server.close(() => done(true)));
  });

// Before the long export: the simulator needs its three ports.
for (const candidate of ports) {
  if (!(await isFree(candidate))) {
    say(
      `Port ${candidate} on 127.0.0.1 is taken (another demo or simulator?); the demo needs ${ports.join(', ')} ` +
        '(--port <first> chooses others).',
    );
    process.exit(1);
  }
}

if (!existsSync('node_modules/.package-lock.json')) run('npm', ['ci', '--no-audit', '--no-fund']);

const simArgs = ['operator-sim/main.js', '--port', String(port), '--ip-port', String(port + 1)];
simArgs.push('--control-port', String(port + 2));

if (!android) {
  // The same build the browser suite tests.
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-demo', '--clear'], {
    EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${port}/index.php?page=`,
    EXPO_PUBLIC_PUBLIC_IP_URL: `http://127.0.0.1:${port + 1}`,
  });
  simArgs.push('--static', 'dist-demo');
}

const children = [spawn('node', simArgs, { stdio: 'inherit' })];
const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children[0].on('exit', (code) => process.exit(code ?? 0));

if (android) {
  // A phone reaches this machine by its network address (an emulator by 10.0.2.2), not loopback:
  // set EXPO_PUBLIC_API_BASE_URL and EXPO_PUBLIC_PUBLIC_IP_URL to it and start the simulator with
  // --host 0.0.0.0 to try the app on a device. The development build allows plain http.
  children.push(spawn('npx', ['expo', 'run:android'], { stdio: 'inherit' }));
} else {
  await untilServing(address);
  say('');
  say(`  The app is at ${address}`);
  say('  Sign in as demo01 / demo123. The first start is in Khmer; the flag at the top right of');
  say('  the login screen opens the language menu. A phone-sized window suits the app.');
  if (open && openWindow(address)) say('  Opened in a browser window.');
  say('  Ctrl-C stops the demo.');
  say('');
}

// The simulator prints its addresses once it listens; the app is there when the page answers.
async function untilServing(url) {
  for (let tries = 0; tries < 300; tries++) {
    try {
      const reply = await fetch(url);
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  say(`The simulator did not answer at ${url}.`);
  stop();
}

// A browser window where there is a display: Chromium as a phone-sized app window when it is
// on PATH, else the desktop's own opener.
function openWindow(url) {
  const hasDisplay =
    process.platform === 'darwin' ||
    process.platform === 'win32' ||
    Boolean(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);
  if (!hasDisplay) return false;
  const onPath = (name) => spawnSync(process.platform === 'win32' ? 'where' : 'which', [name]).status === 0;
  const chromium = ['chromium', 'chromium-browser', 'google-chrome'].find(onPath);
  let command;
  let args;
  if (chromium) {
    const profile = mkdtempSync(join(tmpdir(), 'tavrik-demo-'));
    [command, args] = [chromium, [`--app=${url}`, '--window-size=412,915', `--user-data-dir=${profile}`]];
  } else if (process.platform === 'darwin') [command, args] = ['open', [url]];
  else if (process.platform === 'win32') [command, args] = ['cmd', ['/c', 'start', '', url]];
  else if (onPath('xdg-open')) [command, args] = ['xdg-open', [url]];
  else return false;
  const child = spawn(command, args, { stdio: 'ignore', detached: true });
  child.on('error', () => undefined);
  child.unref();
  return true;
}
