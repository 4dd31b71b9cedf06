'use strict';
// The public-IP echo, on a port of its own: `GET /?format=json` answers `{"ip":"<caller>"}`.

const { JSON_TYPE, jsonReply, splitUrl, textReply } = require('./replies');

/**
 * @param {import('./state').State} state
 * @param {import('./faults').Faults} faults
 */
function createIpEcho(state, faults) {
  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {Buffer} body
   */
  return function handleEcho(req, res, body) {
    const [rawPath, rawQuery] = splitUrl(req.url ?? '/');
    state.recordRequest('ip', req, body);
    // A public echo service answers any origin; the web build calls it from the app's page.
    res.setHeader('Access-Control-Allow-Origin', '*');
    return faults.answer('ip', res, JSON_TYPE, () => {
      const wanted =
        req.method === 'GET' && rawPath === '/' && new URLSearchParams(rawQuery).get('format') === 'json';
      if (!wanted) return textReply(404, 'Not Found');
      const ip = (req.socket.remoteAddress ?? '').replace(/^::ffff:/, '');
      return jsonReply({ ip });
    });
  };
}

module.exports = { createIpEcho };
