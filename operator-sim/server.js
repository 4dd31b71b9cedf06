'use strict';
// Local stand-in for the operator: its API, a public-IP echo, its game site and the app's web
// export, plus a control surface that tests and the benchmark use to bend the answers. This file
// only wires the parties (one file each) to their listeners, over one shared state.

const http = require('node:http');
const path = require('node:path');

const { createApi, DOWNLOAD_PATH, PAGES } = require('./api');
const { createControl, TARGETS } = require('./control');
const { createControlHandler } = require('./control-http');
const { createFaults } = require('./faults');
const { createGameSite } = require('./game-site');
const { createIpEcho } = require('./ip-echo');
const { guarded, send, splitUrl, textReply } = require('./replies');
const { createState, DEMO } = require('./state');
const { staticReply } = require('./static-files');

/**
 * Starts the operator API and game site, the public-IP echo and the control listener.
 * @param {{ host?: string, port?: number, ipPort?: number, controlPort?: number, staticDir?: string,
 *   androidVersion?: string, newTab?: string[], gameOrigin?: string }} [options] gameOrigin: the
 *   address the app is handed for the game site and the download page, whatever host it used
 */
async function startSimulator(options = {}) {
  const host = options.host ?? '127.0.0.1';
  const staticDir = options.staticDir ? path.resolve(options.staticDir) : undefined;
  const state = createState({
    androidVersion: options.androidVersion ?? String(require('../package.json').version),
    newTab: [...(options.newTab ?? ['localhost'])],
  });
  const faults = createFaults();
  // Filled in once the listeners know their ports.
  const site = {
    origin: '',
    domain: '',
    port: 0,
    // Where the app is sent for the game site and the download page: the address it was given,
    // else the host the app reached the simulator by (an emulator's 10.0.2.2, this machine's
    // address on a phone's network, a development server that passes the requests on), which it
    // can reach again; else the address the simulator listens on.
    /** @param {import('node:http').IncomingMessage} req */
    originOf(req) {
      return options.gameOrigin ?? hostOrigin(req.headers.host) ?? site.origin;
    },
  };
  const api = createApi(state, faults, site);
  const handleGame = createGameSite(state, faults, site);
  const control = createControl(state, faults);
  /** @type {Set<import('node:net').Socket>} */
  const sockets = new Set();

  const mainServer = http.createServer(
    guarded(async (req, res, body) => {
      const [rawPath, rawQuery] = splitUrl(req.url ?? '/');
      if (rawPath === '/index.php') return api.handle(req, res, rawQuery, body);
      if (rawPath === DOWNLOAD_PATH) return api.handleDownload(res);
      if (rawPath === '/game' || rawPath.startsWith('/game/')) {
        return handleGame(req, res, rawPath, rawQuery, body);
      }
      if (staticDir) return send(res, await staticReply(staticDir, req, rawPath));
      if (rawPath === '/' && (req.method === 'GET' || req.method === 'HEAD')) {
        return send(
          res,
          textReply(
            200,
            `Operator simulator. API: ${site.origin}/index.php?page=<name>, game: ${site.domain}\n`,
          ),
        );
      }
      return send(res, textReply(404, 'Not Found'));
    }),
  );
  const ipServer = http.createServer(guarded(createIpEcho(state, faults)));
  const controlServer = http.createServer(createControlHandler(control, () => addresses));

  for (const server of [mainServer, ipServer, controlServer]) {
    server.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
  }

  async function close() {
    faults.close();
    const closing = [mainServer, ipServer, controlServer].map(
      (server) =>
        new Promise((resolve) =>
          server.listening ? server.close(() => resolve(undefined)) : resolve(undefined),
        ),
    );
    for (const socket of sockets) socket.destroy();
    await Promise.all(closing);
  }

  // Wildcard binds still get a reachable address in the URLs the app is given.
  const urlHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  let ipPort;
  let controlPort;
  try {
    site.port = /** @type {number} */ (await listen(mainServer, options.port ?? 0, host));
    ipPort = /** @type {number} */ (await listen(ipServer, options.ipPort ?? 0, host));
    controlPort = /** @type {number} */ (await listen(controlServer, options.controlPort ?? 0, '127.0.0.1'));
  } catch (error) {
    await close();
    throw error;
  }
  site.origin = `http://${urlHost}:${site.port}`;
  site.domain = `${site.origin}/game/`;

  const addresses = {
    origin: site.origin,
    apiBaseUrl: `${site.origin}/index.php?page=`,
    publicIpUrl: `http://${urlHost}:${ipPort}`,
    controlUrl: `http://127.0.0.1:${controlPort}`,
    domain: site.domain,
    demo: { ...DEMO },
  };

  return { ...addresses, control, close };
}

// A Host header that names a host and maybe a port, and nothing else, as an http origin.
const HOST =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;
/** @param {string | undefined} host */
function hostOrigin(host) {
  return host !== undefined && HOST.test(host) ? `http://${host}` : undefined;
}

/** @param {import('node:http').Server} server @param {number} wanted @param {string} onHost */
function listen(server, wanted, onHost) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(wanted, onHost, () => {
      server.off('error', reject);
      resolve(/** @type {import('node:net').AddressInfo} */ (server.address()).port);
    });
  });
}

module.exports = { startSimulator, PAGES, TARGETS };
