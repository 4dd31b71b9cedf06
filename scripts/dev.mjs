// The loops with Expo's development server, beside the operator simulator:
//   npm start              the development server (w opens the web app, a the Android build)
//   npm run web            the same, and the web app in the browser
//   npm run demo:android   builds the Android development build, installs it on the emulator or the
//                          phone on USB, and serves it (expo run:android)
// The development server passes the simulator's pages on to it (tools/dev-server.js), and the app
// is built to reach its API, the public-IP echo and so the game site through the development
// server: the web app shares one origin with them, as in the demo, and the emulator or a phone on
// USB reaches the server as localhost through the `adb reverse` that Expo sets up when it opens
// the app there.
// Options: --port <p> the development server's port (8081); --sim-port <first> the simulator's
// three ports (8090 to 8092); --lan [address]: the app reaches the development server by this
// machine's address on its network (a phone on Wi-Fi), which the web app is then opened by too.
// Other options go to Expo's command. With EXPO_PUBLIC_API_BASE_URL set, the app talks to that
// operator and no simulator runs.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { networkInterfaces } from 'node:os';

import {
  installWhenMissing,
  needFree,
  portOption,
  say,
  startSimulator,
  untilServing,
} from './beside-simulator.mjs';

const { IP_ECHO_PATH } = createRequire(import.meta.url)('../tools/dev-server.js');

const COMMANDS = {
  start: ['expo', 'start'],
  web: ['expo', 'start', '--web'],
  android: ['expo', 'run:android'],
};

const [mode, ...argv] = process.argv.slice(2);
const command = COMMANDS[mode];
if (!command) {
  say(
    `usage: node scripts/dev.mjs ${Object.keys(COMMANDS).join('|')} [--port <p>] [--sim-port <first>] [--lan [address]]`,
  );
  process.exit(2);
}
const port = portOption(argv, '--port', 8081);
const simPort = portOption(argv, '--sim-port', 8090, 65533);
const lanAt = argv.indexOf('--lan');
const lanGiven = lanAt >= 0 && /^[0-9a-fA-F.:]+$/.test(argv[lanAt + 1] ?? '') ? argv[lanAt + 1] : undefined;
const host = lanAt >= 0 ? (lanGiven ?? networkAddress()) : 'localhost';
// What goes to Expo: everything but this script's own options.
const own = new Set(['--port', '--sim-port', '--lan']);
const passed = argv.filter((arg, at) => {
  if (own.has(arg)) return false;
  const option = argv[at - 1];
  if (option === '--port' || option === '--sim-port') return false;
  return !(option === '--lan' && arg === lanGiven);
});
const expoArgs = [...command, '--port', String(port), ...passed];

installWhenMissing();

if (process.env.EXPO_PUBLIC_API_BASE_URL) {
  say(`The app talks to ${process.env.EXPO_PUBLIC_API_BASE_URL}; no simulator is started.`);
  const child = spawn('npx', expoArgs, { stdio: 'inherit' });
  child.on('exit', (code) => process.exit(code ?? 0));
} else {
  await needFree(
    [port, simPort, simPort + 1, simPort + 2],
    `this needs ${port} (--port) and ${simPort} to ${simPort + 2} (--sim-port <first>)`,
  );
  const simulator = startSimulator(simPort);
  await untilServing(`http://127.0.0.1:${simPort}/`, simulator.stop);
  const server = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  say('');
  say(`  The app reaches the simulator through the development server at ${server}.`);
  if (host !== 'localhost')
    say(`  Open the web app at ${server}/ (not localhost), so that it shares that origin.`);
  say('  Sign in as demo01 / demo123.');
  say('');
  simulator.beside('npx', expoArgs, {
    EXPO_PUBLIC_API_BASE_URL: `${server}/index.php?page=`,
    EXPO_PUBLIC_PUBLIC_IP_URL: `${server}${IP_ECHO_PATH}`,
    TAVRIK_SIMULATOR_URL: `http://127.0.0.1:${simPort}`,
    TAVRIK_SIMULATOR_IP_URL: `http://127.0.0.1:${simPort + 1}`,
  });
}

// This machine's first IPv4 address on a network, by which a phone reaches it.
function networkAddress() {
  const address = Object.values(networkInterfaces())
    .flat()
    .find((entry) => entry?.family === 'IPv4' && !entry.internal)?.address;
  if (!address) {
    say('This machine has no network address for a phone to reach; --lan <address> names one.');
    process.exit(2);
  }
  return address;
}
