'use strict';
// The control surface over HTTP, for tests and the benchmark running in another process. It only
// listens on 127.0.0.1 and refuses foreign Host and Origin headers, so a web page elsewhere (or a
// DNS-rebound name) cannot steer it.

/** @param {string | undefined} hostname */
function isLoopbackName(hostname) {
  if (!hostname) return false;
  const name = hostname.toLowerCase();
  return name === 'localhost' || name === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

/** @param {string | undefined} header a Host header: name, IPv4, or [IPv6], with an optional port */
function isLoopbackHost(header) {
  if (!header) return false;
  const text = header.trim();
  if (text.startsWith('[')) {
    const end = text.indexOf(']');
    return end > 0 && isLoopbackName(text.slice(1, end));
  }
  return isLoopbackName(text.replace(/:\d*$/, ''));
}

/** @param {string | undefined} origin */
function isLoopbackOrigin(origin) {
  if (origin === undefined) return true;
  try {
    const url = new URL(origin);
    return isLoopbackName(url.hostname.replace(/^\[|\]$/g, ''));
  } catch {
    return false;
  }
}

/** @param {import('node:http').ServerResponse} res @param {number} status @param {unknown} value */
function sendJson(res, status, value) {
  const body = Buffer.from(JSON.stringify(value), 'utf8');
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': body.length });
  res.end(body);
}

/** @param {import('node:http').IncomingMessage} req @returns {Promise<Record<string, any>>} */
async function readJson(req) {
  /** @type {Buffer[]} */
  const chunks = [];
  for await (const chunk of req) chunks.push(chunk);
  const text = Buffer.concat(chunks).toString('utf8').trim();
  if (text === '') return {};
  const value = JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError('the body must be a JSON object');
  }
  return value;
}

/**
 * @param {any} control the in-process control object of the simulator
 * @param {() => unknown} info the simulator's addresses
 */
function createControlHandler(control, info) {
  /** @type {Record<string, (body: Record<string, any>, query: URLSearchParams) => unknown>} */
  const routes = {
    'GET /info': () => info(),
    'GET /requests': (_body, query) => control.requests(query.get('target') ?? undefined),
    'GET /game-requests': () => control.gameRequests(),
    'GET /game-logins': () => control.gameLogins(),
    'GET /accounts': () => control.accounts(),
    'POST /delay': (body) => control.delay(body.target, body.ms),
    'POST /respond': (body) => {
      const { target, ...reply } = body;
      return control.respondWith(target, reply);
    },
    'POST /hang': (body) => control.hang(body.target),
    'POST /expire': (body) => control.expireSessions(body.userId ?? undefined),
    'POST /android-version': (body) => control.setAndroidVersion(body.version),
    'POST /new-tab': (body) => control.setNewTab(body.hosts),
    'POST /android-link': (body) => control.setAndroidLink(body.link),
    'POST /reset': () => control.reset(),
  };

  return async (
    /** @type {import('node:http').IncomingMessage} */ req,
    /** @type {import('node:http').ServerResponse} */ res,
  ) => {
    if (!isLoopbackHost(req.headers.host) || !isLoopbackOrigin(req.headers.origin)) {
      sendJson(res, 403, { error: 'control requests must come from this machine' });
      return;
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const route = routes[`${req.method} ${url.pathname}`];
    if (!route) {
      sendJson(res, 404, { error: `no control operation ${req.method} ${url.pathname}` });
      return;
    }
    try {
      const body = req.method === 'POST' ? await readJson(req) : {};
      const result = route(body, url.searchParams);
      sendJson(res, 200, result === undefined ? { ok: true } : result);
    } catch (error) {
      sendJson(res, 400, { error: error instanceof Error ? error.message : String(error) });
    }
  };
}

module.exports = { createControlHandler, isLoopbackHost };
