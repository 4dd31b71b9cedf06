'use strict';
// Local stand-in for the operator: its API, a public-IP echo, its game site and the app's web
// export, plus a control surface that tests and the benchmark use to bend the answers.

const crypto = require('node:crypto');
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const forge = require('node-forge');

const { createControlHandler } = require('./control-http');
const { parseForm, firstField, parseCookies } = require('./form');
const {
  renderGamePage,
  renderOutsidePage,
  renderSignedOutPage,
  gamePageFor,
  decryptToken,
  PAGE_SCRIPT,
  SITE_HEADERS,
} = require('./game-site');
const { staticReply } = require('./static-files');

const PAGES = ['app_info', 'bank_acc', 'login_submitter', 'signup_submitter', 'creadit_submitter'];
const TARGETS = [...PAGES, 'ip', 'game', '*'];
const DEMO = Object.freeze({ username: 'demo01', password: 'demo123' });
const SIGNUP_FIELDS = ['useracc', 'passwd', 'currency', 'tel', 'IP', 'bankaccount', 'dob', 'web_id', 'from'];
// A duplicate name under type "2" and one entry of another type, so the app's filtering shows.
const BANK_ACC = [
  { type: '2', currency: '1', currency_name: 'USD' },
  { type: '2', currency: '2', currency_name: 'KHR' },
  { type: '2', currency: '7', currency_name: 'USD' },
  { type: '1', currency: '3', currency_name: 'THB' },
  { type: '2', currency: '4', currency_name: 'THB' },
  { type: '2', currency: '5', currency_name: 'VND' },
];
const JSON_TYPE = 'application/json; charset=utf-8';
const HTML_TYPE = 'text/html; charset=utf-8';
const MAX_BODY = 1024 * 1024;
const PRIVATE_KEY_FILE = path.join(__dirname, 'dev-key', 'private.pem');
const JQUERY_FILE = path.join(path.dirname(require.resolve('jquery/package.json')), 'dist', 'jquery.min.js');
// Where app_info's android_link points by default: the operator's download page for the app.
const DOWNLOAD_PATH = '/download/';
const DOWNLOAD_PAGE =
  '<!doctype html><html lang="en"><meta charset="utf-8"><title>Tavrik for Android</title>' +
  '<h1>Tavrik for Android</h1><p>The latest version of the app.</p></html>';

/**
 * @typedef {{ status: number, headers: Record<string, string | string[]>, body: Buffer | string }} Reply
 * @typedef {{ status?: number, contentType?: string | null, body?: unknown, bodyBase64?: string,
 *   headers?: Record<string, string>, once?: boolean }} Override
 * @typedef {{ target: string, method: string, url: string,
 *   headers: import('node:http').IncomingHttpHeaders, rawBody: string, fields: [string, string][],
 *   contentType: string | null, time: number }} ApiRequest
 * @typedef {{ method: string, path: string, host: string, query: Record<string, string>,
 *   bodyLength: number, cookies: Record<string, string>, time: number }} GameRequest
 * @typedef {{ plaintext: string | null, parts: string[], valid: boolean, reason: string,
 *   query: Record<string, string>, bodyLength: number, time: number }} GameLogin
 */

/** @param {string} text */
function md5Hex(text) {
  return crypto.createHash('md5').update(text, 'utf8').digest('hex');
}

/** @param {unknown} value @returns {Reply} */
function jsonReply(value, status = 200) {
  return { status, headers: { 'Content-Type': JSON_TYPE }, body: JSON.stringify(value) };
}

/** @param {string} html @returns {Reply} */
function htmlReply(html, status = 200) {
  return { status, headers: { 'Content-Type': HTML_TYPE, 'Cache-Control': 'no-store' }, body: html };
}

/** @param {number} status @param {string} text @returns {Reply} */
function textReply(status, text) {
  return { status, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: text };
}

/** @param {string} url @returns {[string, string]} the raw path and the raw query */
function splitUrl(url) {
  const q = url.indexOf('?');
  return q < 0 ? [url, ''] : [url.slice(0, q), url.slice(q + 1)];
}

/** @param {string} target */
function checkTarget(target) {
  if (!TARGETS.includes(target)) {
    throw new TypeError(`unknown target "${target}"; use one of ${TARGETS.join(', ')}`);
  }
}

/**
 * Starts the operator API and game site, the public-IP echo and the control listener.
 * @param {{ host?: string, port?: number, ipPort?: number, controlPort?: number, staticDir?: string,
 *   androidVersion?: string, newTab?: string[] }} [options]
 */
async function startSimulator(options = {}) {
  const host = options.host ?? '127.0.0.1';
  const defaults = {
    androidVersion: options.androidVersion ?? String(require('../package.json').version),
    newTab: [...(options.newTab ?? ['localhost'])],
  };
  const staticDir = options.staticDir ? path.resolve(options.staticDir) : undefined;
  const privateKey = forge.pki.privateKeyFromPem(fs.readFileSync(PRIVATE_KEY_FILE, 'utf8'));
  /** @type {Buffer | undefined} */
  let jquery;

  const state = {
    androidVersion: defaults.androidVersion,
    newTab: [...defaults.newTab],
    /** @type {string | undefined} the download page when unset */
    androidLink: undefined,
    /** @type {Map<string, { username: string, passwordMd5: string, userId: string, details: Record<string, string> }>} */
    accounts: new Map(),
    /** @type {Map<string, { userId: string, username: string }>} session id → owner */
    sessions: new Map(),
    /** @type {Map<string, { username: string, sessionId: string }>} sim_player cookie → player */
    players: new Map(),
    /** @type {Map<string, number>} */
    delays: new Map(),
    /** @type {Map<string, Override>} */
    overrides: new Map(),
    /** @type {Set<string>} */
    hangs: new Set(),
    /** @type {ApiRequest[]} */
    requests: [],
    /** @type {GameRequest[]} */
    gameRequests: [],
    /** @type {GameLogin[]} */
    gameLogins: [],
  };
  let nextUserId = 1001;
  let closed = false;
  /** @type {Set<import('node:http').ServerResponse>} */
  const hung = new Set();
  /** @type {Set<NodeJS.Timeout>} */
  const timers = new Set();
  /** @type {Set<import('node:net').Socket>} */
  const sockets = new Set();

  /** @param {string} username @param {string} passwordMd5 @param {Record<string, string>} details */
  function addAccount(username, passwordMd5, details) {
    const account = { username, passwordMd5, userId: String(nextUserId++), details };
    state.accounts.set(username, account);
    return account;
  }
  addAccount(DEMO.username, md5Hex(DEMO.password), { currency: '1', bankaccount: 'Demo Player' });

  // Placeholders until the listeners know their ports.
  let origin = '';
  let domain = '';
  let port = 0;

  // ---- answering, with the control overrides ----

  /** @param {number} ms */
  function sleep(ms) {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve(undefined);
      }, ms);
      timers.add(timer);
    });
  }

  /** @param {Override} override @param {string} defaultType @returns {Reply} */
  function overrideReply(override, defaultType) {
    let body;
    if (override.bodyBase64 !== undefined) body = Buffer.from(override.bodyBase64, 'base64');
    else if (override.body === undefined) body = Buffer.alloc(0);
    else if (typeof override.body === 'string') body = Buffer.from(override.body, 'utf8');
    else body = Buffer.from(JSON.stringify(override.body), 'utf8');
    /** @type {Record<string, string>} */
    const headers = { ...override.headers };
    const contentType = override.contentType === undefined ? defaultType : override.contentType;
    if (contentType !== null) headers['Content-Type'] = contentType;
    return { status: override.status ?? 200, headers, body };
  }

  /** @param {import('node:http').ServerResponse} res @param {Reply} reply */
  function send(res, reply) {
    if (res.destroyed || res.writableEnded) return;
    const body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
    res.writeHead(reply.status, { ...reply.headers, 'Content-Length': String(body.length) });
    res.end(body);
  }

  /**
   * Answers a request of a target, unless the control says to hang, wait or answer otherwise.
   * @param {string} target
   * @param {import('node:http').ServerResponse} res
   * @param {string} defaultType content type of an override that names none
   * @param {() => Reply | Promise<Reply>} produce the normal answer
   */
  async function dispatch(target, res, defaultType, produce) {
    if (state.hangs.has(target) || state.hangs.has('*')) {
      hung.add(res);
      res.on('close', () => hung.delete(res));
      return;
    }
    // Taken at arrival, so a "once" answer goes to exactly one request even when they overlap.
    const override = state.overrides.get(target) ?? state.overrides.get('*');
    if (override?.once) {
      for (const [key, value] of state.overrides) if (value === override) state.overrides.delete(key);
    }
    const ms = state.delays.get(target) ?? state.delays.get('*') ?? 0;
    if (ms > 0) await sleep(ms);
    if (closed) return;
    send(res, override ? overrideReply(override, defaultType) : await produce());
  }

  // ---- operator API ----

  /** @param {string} page @param {[string, string][]} fields */
  function apiAnswer(page, fields) {
    const get = (/** @type {string} */ name) => firstField(fields, name);
    switch (page) {
      case 'app_info':
        return {
          code: '1',
          data: {
            android_version: state.androidVersion,
            domain,
            new_tab: [...state.newTab],
            android_link: state.androidLink ?? `${origin}${DOWNLOAD_PATH}`,
          },
        };
      case 'bank_acc':
        return { code: '1', data: BANK_ACC };
      case 'login_submitter': {
        const username = get('username');
        const planText = get('planText');
        if (!username || !planText) return { code: '3' };
        const password = get('password');
        if (password !== md5Hex(planText)) return { code: '-3' };
        const account = state.accounts.get(username);
        if (!account) return { code: '2' };
        if (account.passwordMd5 !== password) return { code: '-2' };
        const sessionId = crypto.randomBytes(16).toString('hex');
        state.sessions.set(sessionId, { userId: account.userId, username });
        return { code: '1', data: { user_id: account.userId, session_id: sessionId } };
      }
      case 'signup_submitter': {
        if (SIGNUP_FIELDS.some((name) => !get(name))) return { code: '-2' };
        const username = /** @type {string} */ (get('useracc'));
        if (state.accounts.has(username)) return { code: '-4' };
        /** @type {Record<string, string>} */
        const details = {};
        for (const name of ['currency', 'tel', 'bankaccount', 'dob']) details[name] = get(name) ?? '';
        addAccount(username, /** @type {string} */ (get('passwd')), details);
        return { code: '1' };
      }
      case 'creadit_submitter': {
        const session = state.sessions.get(get('session_id') ?? '');
        if (!session || session.userId !== get('user_id')) return { code: '0' };
        return { code: '1', data: { credit: '100.00' } };
      }
      default:
        return { code: '-1' };
    }
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} rawQuery
   * @param {Buffer} body
   */
  function handleApi(req, res, rawQuery, body) {
    // The API answers any origin, so the web app also works from a development server on
    // another port; nothing here rides on cookies, so no credentials are allowed.
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS') {
      // A browser's preflight asks before it posts; it is no request of the app's.
      send(res, {
        status: 204,
        headers: {
          'Access-Control-Allow-Methods': 'POST',
          'Access-Control-Allow-Headers': 'Content-Type',
          'Access-Control-Max-Age': '600',
        },
        body: '',
      });
      return;
    }
    const page = new URLSearchParams(rawQuery).get('page') ?? '';
    const fields = parseForm(body);
    state.requests.push({
      target: page,
      method: req.method ?? '',
      url: req.url ?? '',
      headers: { ...req.headers },
      rawBody: body.toString('latin1'),
      fields,
      contentType: req.headers['content-type'] ?? null,
      time: Date.now(),
    });
    return dispatch(page, res, JSON_TYPE, () => {
      if (req.method !== 'POST') {
        return {
          ...textReply(405, 'Method Not Allowed'),
          headers: { Allow: 'POST', 'Content-Type': 'text/plain' },
        };
      }
      return jsonReply(apiAnswer(page, fields));
    });
  }

  // ---- game site ----

  /** @param {string} rawQuery @param {number} bodyLength @returns {GameLogin} */
  function checkGameLogin(rawQuery, bodyLength) {
    const params = new URLSearchParams(rawQuery);
    const query = Object.fromEntries(params);
    /** @type {GameLogin} */
    const login = {
      plaintext: null,
      parts: [],
      valid: false,
      reason: '',
      query,
      bodyLength,
      time: Date.now(),
    };
    const token = params.get('secretToken');
    if (!token) {
      login.reason = 'no secretToken';
      return login;
    }
    try {
      login.plaintext = decryptToken(token, privateKey);
    } catch (error) {
      login.reason = `token does not decrypt: ${error instanceof Error ? error.message : String(error)}`;
      return login;
    }
    login.parts = login.plaintext.split('**');
    const [, username, password, , fromApp, sessionId, userId] = login.parts;
    const account = state.accounts.get(username ?? '');
    const session = state.sessions.get(sessionId ?? '');
    if (login.parts.length !== 7) login.reason = `token has ${login.parts.length} parts, not 7`;
    else if (!account) login.reason = 'unknown user';
    else if (account.passwordMd5 !== md5Hex(password ?? '')) login.reason = 'wrong password';
    else if (fromApp !== 'app_android') login.reason = 'not from app_android';
    else if (!session || session.userId !== userId || session.username !== username) {
      login.reason = 'no such session';
    } else if (bodyLength > 0) login.reason = 'body not empty';
    else login.valid = true;
    return login;
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {string} rawPath
   * @param {string} rawQuery
   * @param {number} bodyLength
   * @param {Record<string, string>} cookies
   * @param {GameLogin | undefined} login
   * @returns {Promise<Reply>}
   */
  async function gameReply(req, rawPath, rawQuery, bodyLength, cookies, login) {
    const query = new URLSearchParams(rawQuery);
    const theme = cookies.theme;
    const signedIn =
      cookies.sim_player !== undefined ? state.players.get(cookies.sim_player)?.username : undefined;
    const pageOf = (/** @type {NonNullable<ReturnType<typeof gamePageFor>>} */ page, player = signedIn) =>
      renderGamePage({ ...page, theme, player, port });

    if (login) {
      const lobby = /** @type {NonNullable<ReturnType<typeof gamePageFor>>} */ (gamePageFor('/game/', query));
      if (bodyLength > 0) {
        const notice = 'The game URL must be posted with an empty body.';
        return htmlReply(pageOf({ ...lobby, title: 'Bad request', notice }, undefined), 400);
      }
      if (!login.valid) {
        return htmlReply(
          pageOf({ ...lobby, title: 'Session not valid', notice: 'This session is not valid.' }, undefined),
          403,
        );
      }
      const username = login.parts[1] ?? '';
      const cookie = crypto.randomBytes(16).toString('hex');
      state.players.set(cookie, { username, sessionId: login.parts[5] ?? '' });
      // Post/redirect/get, as game sites do: the lobby is then an ordinary page of the history,
      // and going back to it never re-posts the token.
      return {
        status: 303,
        headers: {
          Location: '/game/',
          'Set-Cookie': `sim_player=${cookie}; Path=/game/; HttpOnly; SameSite=Lax`,
        },
        body: '',
      };
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return textReply(405, 'Method Not Allowed');
    if (rawPath === '/game') return { status: 301, headers: { Location: '/game/' }, body: '' };
    if (rawPath === '/game/vendor/jquery.min.js') {
      jquery ??= await fs.promises.readFile(JQUERY_FILE);
      return {
        status: 200,
        headers: { 'Content-Type': 'application/javascript; charset=utf-8' },
        body: jquery,
      };
    }
    if (rawPath === '/game/site.js') {
      return {
        status: 200,
        headers: { 'Content-Type': 'application/javascript; charset=utf-8' },
        body: PAGE_SCRIPT,
      };
    }
    if (rawPath === '/game/outside.html') return htmlReply(renderOutsidePage());
    // Ends the player's session, as an operator's logout page must: the cookie names no one any
    // more, and the session the game URL was made for is over, so that URL signs no one in again.
    // Script cannot clear the HttpOnly cookie, so the app loads this.
    if (rawPath === '/game/logout') {
      const player = cookies.sim_player !== undefined ? state.players.get(cookies.sim_player) : undefined;
      if (player) {
        state.players.delete(/** @type {string} */ (cookies.sim_player));
        state.sessions.delete(player.sessionId);
      }
      const reply = htmlReply(renderSignedOutPage());
      reply.headers['Set-Cookie'] = 'sim_player=; Path=/game/; Max-Age=0; HttpOnly; SameSite=Lax';
      return reply;
    }
    const page = gamePageFor(rawPath, query);
    if (!page) return htmlReply(pageOf({ title: 'Not found', nextHref: '/game/en/page2' }), 404);
    return htmlReply(pageOf(page));
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} rawPath
   * @param {string} rawQuery
   * @param {Buffer} body
   */
  function handleGame(req, res, rawPath, rawQuery, body) {
    const cookies = parseCookies(req.headers.cookie);
    state.gameRequests.push({
      method: req.method ?? '',
      path: rawPath,
      host: req.headers.host ?? '',
      query: Object.fromEntries(new URLSearchParams(rawQuery)),
      bodyLength: body.length,
      cookies,
      time: Date.now(),
    });
    // The game URL is a POST to the home address; a POST anywhere else is not a sign-in.
    let login;
    if (req.method === 'POST' && (rawPath === '/game/' || rawPath === '/game')) {
      login = checkGameLogin(rawQuery, body.length);
      state.gameLogins.push(login);
    }
    return dispatch('game', res, HTML_TYPE, async () => {
      const reply = await gameReply(req, rawPath, rawQuery, body.length, cookies, login);
      return { ...reply, headers: { ...SITE_HEADERS, ...reply.headers } };
    });
  }

  // ---- listeners ----

  /** @param {import('node:http').IncomingMessage} req @returns {Promise<Buffer>} */
  function readBody(req) {
    return new Promise((resolve, reject) => {
      /** @type {Buffer[]} */
      const chunks = [];
      let size = 0;
      req.on('data', (/** @type {Buffer} */ chunk) => {
        size += chunk.length;
        if (size > MAX_BODY) {
          reject(Object.assign(new Error('body too large'), { status: 413 }));
          req.destroy();
        } else chunks.push(chunk);
      });
      req.on('end', () => resolve(Buffer.concat(chunks)));
      req.on('error', reject);
    });
  }

  /**
   * @param {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse, body: Buffer) => unknown} handle
   */
  function guarded(handle) {
    return async (
      /** @type {import('node:http').IncomingMessage} */ req,
      /** @type {import('node:http').ServerResponse} */ res,
    ) => {
      try {
        await handle(req, res, await readBody(req));
      } catch (error) {
        const status = /** @type {{ status?: number }} */ (error).status ?? 500;
        send(res, textReply(status, error instanceof Error ? error.message : String(error)));
      }
    };
  }

  const mainServer = http.createServer(
    guarded(async (req, res, body) => {
      const [rawPath, rawQuery] = splitUrl(req.url ?? '/');
      if (rawPath === '/index.php') return handleApi(req, res, rawQuery, body);
      if (rawPath === DOWNLOAD_PATH) return send(res, htmlReply(DOWNLOAD_PAGE));
      if (rawPath === '/game' || rawPath.startsWith('/game/')) {
        return handleGame(req, res, rawPath, rawQuery, body);
      }
      if (staticDir) return send(res, await staticReply(staticDir, req, rawPath));
      if (rawPath === '/' && (req.method === 'GET' || req.method === 'HEAD')) {
        return send(
          res,
          textReply(200, `Operator simulator. API: ${origin}/index.php?page=<name>, game: ${domain}\n`),
        );
      }
      return send(res, textReply(404, 'Not Found'));
    }),
  );

  const ipServer = http.createServer(
    guarded((req, res, body) => {
      const [rawPath, rawQuery] = splitUrl(req.url ?? '/');
      state.requests.push({
        target: 'ip',
        method: req.method ?? '',
        url: req.url ?? '',
        headers: { ...req.headers },
        rawBody: body.toString('latin1'),
        fields: parseForm(body),
        contentType: req.headers['content-type'] ?? null,
        time: Date.now(),
      });
      // A public echo service answers any origin; the web build calls it from the app's page.
      res.setHeader('Access-Control-Allow-Origin', '*');
      return dispatch('ip', res, JSON_TYPE, () => {
        const wanted =
          req.method === 'GET' && rawPath === '/' && new URLSearchParams(rawQuery).get('format') === 'json';
        if (!wanted) return textReply(404, 'Not Found');
        const ip = (req.socket.remoteAddress ?? '').replace(/^::ffff:/, '');
        return jsonReply({ ip });
      });
    }),
  );

  const control = {
    /**
     * Delays every answer of a target; 0 removes the delay.
     * @param {string} target @param {number} ms
     */
    delay(target, ms) {
      checkTarget(target);
      if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0)
        throw new TypeError('ms must be a number ≥ 0');
      if (ms === 0) state.delays.delete(target);
      else state.delays.set(target, ms);
    },
    /**
     * Answers a target with exactly these bytes; contentType null sends no Content-Type at all.
     * @param {string} target @param {Override} [reply]
     */
    respondWith(target, reply = {}) {
      checkTarget(target);
      const status = reply.status ?? 200;
      if (!Number.isInteger(status) || status < 100 || status > 599)
        throw new TypeError('status must be 100–599');
      if (reply.bodyBase64 !== undefined && typeof reply.bodyBase64 !== 'string') {
        throw new TypeError('bodyBase64 must be a string');
      }
      const headers = reply.headers ?? {};
      if (
        typeof headers !== 'object' ||
        Array.isArray(headers) ||
        Object.values(headers).some((value) => typeof value !== 'string')
      ) {
        throw new TypeError('headers must map names to strings');
      }
      if (
        reply.contentType !== undefined &&
        reply.contentType !== null &&
        typeof reply.contentType !== 'string'
      ) {
        throw new TypeError('contentType must be a string or null');
      }
      state.overrides.set(target, { ...reply, status, once: Boolean(reply.once) });
    },
    /** Never answers a target until reset() or close(). @param {string} target */
    hang(target) {
      checkTarget(target);
      state.hangs.add(target);
    },
    /** Ends every session, or only those of one user. @param {string} [userId] */
    expireSessions(userId) {
      for (const [id, session] of state.sessions) {
        if (userId === undefined || session.userId === userId) state.sessions.delete(id);
      }
    },
    /** @param {string} version */
    setAndroidVersion(version) {
      if (typeof version !== 'string') throw new TypeError('version must be a string');
      state.androidVersion = version;
    },
    /** @param {string} link */
    setAndroidLink(link) {
      if (typeof link !== 'string') throw new TypeError('link must be a string');
      state.androidLink = link;
    },
    /** @param {string[]} hosts */
    setNewTab(hosts) {
      if (!Array.isArray(hosts) || hosts.some((h) => typeof h !== 'string')) {
        throw new TypeError('hosts must be a list of strings');
      }
      state.newTab = [...hosts];
    },
    /** Drops overrides and recordings and restores the defaults; accounts and sessions stay. */
    reset() {
      state.delays.clear();
      state.overrides.clear();
      state.hangs.clear();
      for (const res of hung) res.socket?.destroy();
      hung.clear();
      state.requests = [];
      state.gameRequests = [];
      state.gameLogins = [];
      state.androidVersion = defaults.androidVersion;
      state.newTab = [...defaults.newTab];
      state.androidLink = undefined;
    },
    /** Recorded API and IP requests, oldest first. @param {string} [target] @returns {ApiRequest[]} */
    requests(target) {
      const all = target === undefined ? state.requests : state.requests.filter((r) => r.target === target);
      return structuredClone(all);
    },
    /** @returns {GameRequest[]} */
    gameRequests() {
      return structuredClone(state.gameRequests);
    },
    /** One entry per POST of a game URL. @returns {GameLogin[]} */
    gameLogins() {
      return structuredClone(state.gameLogins);
    },
    /** @returns {string[]} */
    accounts() {
      return [...state.accounts.keys()];
    },
  };

  const controlServer = http.createServer(createControlHandler(control, () => addresses));

  for (const server of [mainServer, ipServer, controlServer]) {
    server.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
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

  async function close() {
    closed = true;
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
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
    port = /** @type {number} */ (await listen(mainServer, options.port ?? 0, host));
    ipPort = /** @type {number} */ (await listen(ipServer, options.ipPort ?? 0, host));
    controlPort = /** @type {number} */ (await listen(controlServer, options.controlPort ?? 0, '127.0.0.1'));
  } catch (error) {
    await close();
    throw error;
  }
  origin = `http://${urlHost}:${port}`;
  domain = `${origin}/game/`;

  const addresses = {
    origin,
    apiBaseUrl: `${origin}/index.php?page=`,
    publicIpUrl: `http://${urlHost}:${ipPort}`,
    controlUrl: `http://127.0.0.1:${controlPort}`,
    domain,
    demo: { ...DEMO },
  };

  return { ...addresses, control, close };
}

module.exports = { startSimulator, PAGES, TARGETS };
