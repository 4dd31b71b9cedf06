'use strict';
// What every party of the simulator answers with, and how a request's body is read.

const JSON_TYPE = 'application/json; charset=utf-8';
const HTML_TYPE = 'text/html; charset=utf-8';
const MAX_BODY = 1024 * 1024;

/**
 * @typedef {{ status: number, headers: Record<string, string | string[]>, body: Buffer | string }} Reply
 * @typedef {import('node:http').IncomingMessage} Request
 * @typedef {import('node:http').ServerResponse} Response
 */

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

/** @param {Response} res @param {Reply} reply */
function send(res, reply) {
  if (res.destroyed || res.writableEnded) return;
  const body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
  res.writeHead(reply.status, { ...reply.headers, 'Content-Length': String(body.length) });
  res.end(body);
}

/** @param {string} url @returns {[string, string]} the raw path and the raw query */
function splitUrl(url) {
  const q = url.indexOf('?');
  return q < 0 ? [url, ''] : [url.slice(0, q), url.slice(q + 1)];
}

/** @param {Request} req @returns {Promise<Buffer>} */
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
 * A listener's handler that gets the whole body, and whose failures are answered as plain text.
 * @param {(req: Request, res: Response, body: Buffer) => unknown} handle
 */
function guarded(handle) {
  return async (/** @type {Request} */ req, /** @type {Response} */ res) => {
    try {
      await handle(req, res, await readBody(req));
    } catch (error) {
      const status = /** @type {{ status?: number }} */ (error).status ?? 500;
      send(res, textReply(status, error instanceof Error ? error.message : String(error)));
    }
  };
}

module.exports = { JSON_TYPE, HTML_TYPE, jsonReply, htmlReply, textReply, send, splitUrl, guarded };
