// The run command: installs what is missing, builds the web export, and serves the app and the
// operator simulator from one origin on loopback, then opens it in a phone-sized browser window
// where there is a display (or says where to open it). `--no-open` only serves. `--port 9090`
// serves on 9090 to 9092 instead of 8090 to 8092. The loops with Expo's development server
// (npm start, npm run web, npm run demo:android) are scripts/dev.mjs.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  installWhenMissing,
  needFree,
  portOption,
  say,
  startSimulator,
  untilServing,
} from './beside-simulator.mjs';

const open = !process.argv.includes('--no-open');
const port = portOption(process.argv, '--port', 8090, 65533);
const address = `http://127.0.0.1:${port}/`;

// Before the long export: the simulator needs its three ports.
await needFree(
  [port, port + 1, port + 2],
  `the demo needs ${port}, ${port + 1}, ${port + 2} (--port <first> chooses others)`,
);
installWhenMissing();

// The same build the browser suite tests.
const exported = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-demo', '--clear'],
  {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${port}/index.php?page=`,
      EXPO_PUBLIC_PUBLIC_IP_URL: `http://127.0.0.1:${port + 1}`,
    },
  },
);
if (exported.status !== 0) process.exit(exported.status ?? 1);

const simulator = startSimulator(port, ['--static', 'dist-demo']);
await untilServing(address, simulator.stop);
say('');
say(`  The app is at ${address}`);
say('  Sign in as demo01 / demo123. The first start is in Khmer; the flag at the top right of');
say('  the login screen opens the language menu. A phone-sized window suits the app.');
if (open && openWindow(address)) say('  Opened in a browser window.');
say('  Ctrl-C stops the demo.');
say('');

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
