'use strict';
// Serves the app's web export so the app and the game site share one origin.

const fs = require('node:fs/promises');
const path = require('node:path');

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

// What a host serving the app's web export must send with it: no page of another origin may frame
// the app (a meta tag cannot say that), scripts come from the app's origin only, and a file is
// taken for what its Content-Type says.
const APP_HEADERS = {
  'Content-Security-Policy': "frame-ancestors 'none'; script-src 'self'; object-src 'none'; base-uri 'self'",
  'X-Content-Type-Options': 'nosniff',
};

/** @param {string} file */
function contentTypeOf(file) {
  return (
    CONTENT_TYPES[/** @type {keyof typeof CONTENT_TYPES} */ (path.extname(file).toLowerCase())] ??
    'application/octet-stream'
  );
}

/** @param {string} file */
async function isFile(file) {
  try {
    return (await fs.stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * Finds the file for a request path inside root, falling back to index.html for unknown paths
 * (the app has a single page). Returns undefined when the path leaves root or is malformed.
 * @param {string} root absolute
 * @param {string} rawPath the request path, still percent-encoded
 * @returns {Promise<string | undefined>}
 */
async function resolveStaticFile(root, rawPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = path.resolve(root, `.${path.posix.sep}${decoded}`);
  if (file !== root && !file.startsWith(root + path.sep)) return undefined;
  if (await isFile(file)) return file;
  const index = path.join(file, 'index.html');
  if (await isFile(index)) return index;
  return path.join(root, 'index.html');
}

/**
 * @param {string} staticDir
 * @param {import('node:http').IncomingMessage} req
 * @param {string} rawPath
 * @returns {Promise<{ status: number, headers: Record<string, string>, body: Buffer | string }>}
 */
async function staticReply(staticDir, req, rawPath) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    return {
      status: 405,
      headers: { Allow: 'GET, HEAD', 'Content-Type': 'text/plain' },
      body: 'Method Not Allowed',
    };
  }
  const root = path.resolve(staticDir);
  const file = await resolveStaticFile(root, rawPath);
  if (file === undefined) {
    return { status: 403, headers: { 'Content-Type': 'text/plain' }, body: 'Forbidden' };
  }
  let body;
  try {
    body = await fs.readFile(file);
  } catch {
    return { status: 404, headers: { 'Content-Type': 'text/plain' }, body: 'Not Found' };
  }
  /** @type {Record<string, string>} */
  const headers = { ...APP_HEADERS, 'Content-Type': contentTypeOf(file) };
  // A fresh export must show up on reload; the hashed bundles it names may be cached.
  if (path.basename(file) === 'index.html') headers['Cache-Control'] = 'no-store';
  return { status: 200, headers, body };
}

module.exports = { staticReply, resolveStaticFile, contentTypeOf, APP_HEADERS };
