'use strict';
// What Expo's development server adds for this app (metro.config.js puts it in front of Expo's own
// middleware; an export never runs it):
// - The page that loads a development bundle may run eval, which Metro's development loader uses
//   for every piece loaded later (the translation tables, the dialogs, the screens) and for hot
//   updates; the page's script rules are otherwise as the export has them.
// - With TAVRIK_SIMULATOR_URL (and TAVRIK_SIMULATOR_IP_URL) set, the simulator's pages are passed
//   on to it, so that the app, its API and the game site share the development server's origin as
//   they share the simulator's in the export it serves (the game site may be framed by its own
//   origin only). The request's Host goes with it: the simulator hands the app the game address on
//   the host the app used.

const http = require('node:http');

// The simulator's own pages, and the public-IP echo under a path of its own.
const SIMULATOR_PATHS = /^\/(?:index\.php|game(?:\/.*)?|download\/.*)$/;
const IP_ECHO_PATH = '/ip-echo';

/**
 * The page's Content-Security-Policy meta tag with 'unsafe-eval' added to script-src, when the page
 * loads a development bundle; undefined for any other page.
 * @param {string} html
 * @returns {string | undefined}
 */
function pageForDevelopment(html) {
  const loadsDevelopmentBundle = [...html.matchAll(/<script\b[^>]*\bsrc=["']([^"']+)["']/gi)].some(
    ([, src]) => {
      const url = new URL(src.replace(/&amp;/g, '&'), 'http://localhost/');
      return /\.bundle$/.test(url.pathname) && url.searchParams.get('dev') === 'true';
    },
  );
  if (!loadsDevelopmentBundle) return undefined;
  let changed = false;
  const page = html.replace(/<meta\b[^>]*>/gi, (tag) => {
    if (!/\bhttp-equiv=["']Content-Security-Policy["']/i.test(tag)) return tag;
    return tag.replace(/(\bcontent=(["']))(.*?)(?=\2)/is, (_attribute, start, _quote, policy) => {
      const relaxed = policy.replace(/(^|;)(\s*script-src\b)([^;]*)/i, (directive, before, name, sources) => {
        if (sources.split(/\s+/).includes("'unsafe-eval'")) return directive;
        changed = true;
        return `${before}${name}${sources.trimEnd()} 'unsafe-eval'`;
      });
      return `${start}${relaxed}`;
    });
  });
  return changed ? page : undefined;
}

/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('node:http').ServerResponse} Response */
/** @typedef {(req: Request, res: Response, next: (error?: unknown) => void) => void} Middleware */

/** @type {Middleware} */
function developmentPage(req, res, next) {
  if (req.method !== 'GET' && req.method !== 'HEAD') return next();
  const end = res.end.bind(res);
  // Expo's development server writes the page in one piece.
  /** @type {(...args: any[]) => Response} */
  const endPage = (chunk, ...rest) => {
    const type = String(res.getHeader('Content-Type') ?? '');
    const text =
      typeof chunk === 'string' ? chunk : Buffer.isBuffer(chunk) ? chunk.toString('utf8') : undefined;
    const page = type.startsWith('text/html') && text !== undefined ? pageForDevelopment(text) : undefined;
    if (page === undefined) return end(chunk, ...rest);
    if (res.hasHeader('Content-Length')) res.setHeader('Content-Length', Buffer.byteLength(page));
    return end(page, ...rest);
  };
  res.end = /** @type {Response['end']} */ (endPage);
  next();
}

/**
 * Passes the simulator's pages on to it, with the request's Host.
 * @param {string} simulatorUrl the API's and game site's origin
 * @param {string | undefined} ipEchoUrl the public-IP echo's origin
 * @returns {Middleware}
 */
function toSimulator(simulatorUrl, ipEchoUrl) {
  const simulator = new URL(simulatorUrl);
  const ipEcho = ipEchoUrl ? new URL(ipEchoUrl) : undefined;
  return (req, res, next) => {
    const url = req.url ?? '/';
    const path = url.split('?')[0] ?? '/';
    let target;
    let forwardedPath = url;
    if (SIMULATOR_PATHS.test(path)) target = simulator;
    else if (ipEcho && (path === IP_ECHO_PATH || path.startsWith(`${IP_ECHO_PATH}/`))) {
      target = ipEcho;
      forwardedPath = url.slice(IP_ECHO_PATH.length) || '/';
      if (forwardedPath.startsWith('?')) forwardedPath = `/${forwardedPath}`;
    } else return next();
    const upstream = http.request(
      {
        hostname: target.hostname,
        port: target.port,
        method: req.method,
        path: forwardedPath,
        headers: endToEnd(req.headers),
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, endToEnd(answer.headers));
        answer.pipe(res);
      },
    );
    // A request the browser gave up on is given up on here too.
    res.on('close', () => upstream.destroy());
    upstream.on('error', () => {
      if (res.headersSent) res.destroy();
      else
        res.writeHead(502, { 'Content-Type': 'text/plain' }).end('The operator simulator does not answer.');
    });
    req.pipe(upstream);
  };
}

// The headers of one hop that Node's own client and server set for theirs.
const HOP_BY_HOP = [
  'connection',
  'keep-alive',
  'transfer-encoding',
  'upgrade',
  'proxy-connection',
  'te',
  'trailer',
];
/** @param {import('node:http').IncomingHttpHeaders} headers */
function endToEnd(headers) {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !HOP_BY_HOP.includes(name)));
}

/**
 * The middleware for the development server, first in line.
 * @param {NodeJS.ProcessEnv} env
 * @returns {Middleware[]}
 */
function developmentMiddleware(env) {
  const middleware = [developmentPage];
  if (env.TAVRIK_SIMULATOR_URL) {
    middleware.unshift(toSimulator(env.TAVRIK_SIMULATOR_URL, env.TAVRIK_SIMULATOR_IP_URL));
  }
  return middleware;
}

module.exports = { developmentMiddleware, pageForDevelopment, IP_ECHO_PATH };
