#!/usr/bin/env node
'use strict';
// Runs the simulator on fixed ports, for the app in development and for the end-to-end runs.
// Usage: node operator-sim/main.js [--host 127.0.0.1] [--port 8090] [--ip-port 8091]
//        [--control-port 8092] [--static <dir>] [--delay <ms>] [--game-origin <url>]

const os = require('node:os');

const { startSimulator } = require('./server');

// A command-line tool: it writes to its own terminal, not to the app's log.
const say = (text) => process.stdout.write(`${text}\n`);
const complain = (text) => process.stderr.write(`${text}\n`);

const USAGE =
  'usage: node operator-sim/main.js [--host 127.0.0.1] [--port 8090] [--ip-port 8091] ' +
  '[--control-port 8092] [--static <dir>] [--delay <ms>] [--game-origin <http://host:port>]';

/** @param {string} text */
function origin(text) {
  let url;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  const bare = url && !url.username && !url.password && url.pathname === '/' && !url.search && !url.hash;
  if (!url || !bare || !['http:', 'https:'].includes(url.protocol)) {
    throw new Error('--game-origin needs an address like http://192.168.1.20:8090, with no path');
  }
  return url.origin;
}

/** @param {string[]} argv */
function parseArgs(argv) {
  /** @type {{ host: string, port: number, ipPort: number, controlPort: number, staticDir?: string, delay: number, gameOrigin?: string }} */
  const options = { host: '127.0.0.1', port: 8090, ipPort: 8091, controlPort: 8092, delay: 0 };
  const number = (/** @type {string} */ flag, /** @type {string | undefined} */ text) => {
    const value = Number(text);
    if (text === undefined || !Number.isInteger(value) || value < 0)
      throw new Error(`${flag} needs a whole number`);
    return value;
  };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = argv[i + 1];
    i++;
    switch (flag) {
      case '--host':
        if (!value) throw new Error('--host needs an address');
        options.host = value;
        break;
      case '--port':
        options.port = number(flag, value);
        break;
      case '--ip-port':
        options.ipPort = number(flag, value);
        break;
      case '--control-port':
        options.controlPort = number(flag, value);
        break;
      case '--static':
        if (!value) throw new Error('--static needs a directory');
        options.staticDir = value;
        break;
      case '--delay':
        options.delay = number(flag, value);
        break;
      case '--game-origin':
        options.gameOrigin = origin(value ?? '');
        break;
      default:
        throw new Error(`unknown option ${flag}`);
    }
  }
  return options;
}

async function main() {
  let options;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    complain(error instanceof Error ? error.message : String(error));
    complain(USAGE);
    process.exit(2);
  }
  const { delay, ...listen } = options;
  const sim = await startSimulator(listen);
  if (delay > 0) sim.control.delay('*', delay);

  say(`Operator simulator at ${sim.origin}`);
  say(`  API base URL   ${sim.apiBaseUrl}`);
  say(`  public IP echo ${sim.publicIpUrl}/?format=json`);
  say(
    options.gameOrigin
      ? `  game site      ${options.gameOrigin}/game/ (handed to the app)`
      : `  game site      ${sim.domain} (the app is handed it on the host it reached the API by)`,
  );
  say(`  control        ${sim.controlUrl}`);
  // Bound to every interface, it is reached from a phone by this machine's own addresses.
  if (['0.0.0.0', '::'].includes(options.host)) {
    for (const address of networkAddresses()) {
      say(
        `  from the network http://${address}:${options.port}/ (API, game), http://${address}:${options.ipPort} (IP echo)`,
      );
    }
  }
  if (options.staticDir) say(`  web export     ${sim.origin}/ (from ${options.staticDir})`);
  if (delay > 0) say(`  every answer delayed by ${delay} ms`);
  say(`  demo account   ${sim.demo.username} / ${sim.demo.password}`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    sim.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// This machine's IPv4 addresses on its networks.
function networkAddresses() {
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((entry) => entry && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => /** @type {import('node:os').NetworkInterfaceInfo} */ (entry).address);
}

main().catch((error) => {
  complain(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
