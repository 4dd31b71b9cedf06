'use strict';
// The operator's game web site under /game/: the sign-in by game URL, the pages and their
// script, and the logout page that ends the session.

const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const forge = require('node-forge');

const { parseCookies } = require('./form');
const {
  gamePageFor,
  PAGE_SCRIPT,
  renderGamePage,
  renderOutsidePage,
  renderSignedOutPage,
} = require('./game-pages');
const { HTML_TYPE, htmlReply, textReply } = require('./replies');
const { md5Hex } = require('./state');

const PRIVATE_KEY_FILE = path.join(__dirname, 'dev-key', 'private.pem');
const LOGOUT_PATH = '/game/logout';
const JQUERY_FILE = path.join(path.dirname(require.resolve('jquery/package.json')), 'dist', 'jquery.min.js');

// The game site's own headers, as an operator's should be: only the app (on the game's origin in
// the web build) may frame its pages; scripts come from the site only, and the app's own page
// scripts, which the web build runs in the page by eval, may run; files are what their
// Content-Type says.
const SITE_HEADERS = {
  'Content-Security-Policy':
    "frame-ancestors 'self'; script-src 'self' 'unsafe-eval'; object-src 'none'; base-uri 'self'",
  'X-Content-Type-Options': 'nosniff',
};

/**
 * @typedef {import('./replies').Reply} Reply
 * @typedef {import('./state').GameLogin} GameLogin
 */

/**
 * @param {import('./state').State} state
 * @param {import('./faults').Faults} faults
 * @param {{ readonly port: number }} site the main port, once listening: the pages link to it
 */
function createGameSite(state, faults, site) {
  const privateKey = forge.pki.privateKeyFromPem(fs.readFileSync(PRIVATE_KEY_FILE, 'utf8'));
  /** @type {Buffer | undefined} */
  let jquery;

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
      renderGamePage({ ...page, theme, player, port: site.port });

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
    if (rawPath === LOGOUT_PATH) {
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
  return function handleGame(req, res, rawPath, rawQuery, body) {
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
    const target = rawPath === LOGOUT_PATH ? ['logout', 'game'] : 'game';
    return faults.answer(target, res, HTML_TYPE, async () => {
      const reply = await gameReply(req, rawPath, rawQuery, body.length, cookies, login);
      return { ...reply, headers: { ...SITE_HEADERS, ...reply.headers } };
    });
  };
}

/**
 * Undoes the app's URL-safe token and decrypts it. Throws when the token is not one of ours.
 * @param {string} token
 * @param {{ decrypt(bytes: string, scheme: string): string }} privateKey a node-forge private key
 * @returns {string} the plaintext
 */
function decryptToken(token, privateKey) {
  if (!/^[A-Za-z0-9._-]+$/.test(token)) throw new Error('token is not URL-safe');
  const base64 = token.replace(/\./g, '+').replace(/_/g, '/').replace(/-/g, '=');
  const bytes = Buffer.from(base64, 'base64');
  // Node's own RSA refuses PKCS#1 v1.5 private decryption, hence node-forge.
  const plain = privateKey.decrypt(bytes.toString('binary'), 'RSAES-PKCS1-V1_5');
  return Buffer.from(plain, 'binary').toString('utf8');
}

module.exports = { createGameSite, decryptToken, SITE_HEADERS };
