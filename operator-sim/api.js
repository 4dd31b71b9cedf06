'use strict';
// The operator API: `POST /index.php?page=<name>` with a form body, JSON answers. Also the
// download page that app_info names by default.

const crypto = require('node:crypto');

const { firstField } = require('./form');
const { JSON_TYPE, htmlReply, jsonReply, send, textReply } = require('./replies');
const { md5Hex } = require('./state');

const PAGES = ['app_info', 'bank_acc', 'login_submitter', 'signup_submitter', 'creadit_submitter'];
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
// Where app_info's android_link points by default: the operator's download page for the app.
const DOWNLOAD_PATH = '/download/';
const DOWNLOAD_PAGE =
  '<!doctype html><html lang="en"><meta charset="utf-8"><title>Tavrik for Android</title>' +
  '<h1>Tavrik for Android</h1><p>The latest version of the app.</p></html>';

// The API's answers and the download page are no pages to frame or run anything in: a foreign
// page cannot frame them, they load nothing, and each is taken for its Content-Type only.
const OPERATOR_HEADERS = {
  'Content-Security-Policy':
    "default-src 'none'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'",
  'X-Content-Type-Options': 'nosniff',
};

/**
 * @param {import('./state').State} state
 * @param {import('./faults').Faults} faults
 * @param {{ originOf(req: import('node:http').IncomingMessage): string }} site where the app is
 *   sent for the simulator's own pages
 */
function createApi(state, faults, site) {
  /** @param {string} page @param {[string, string][]} fields @param {string} origin */
  function apiAnswer(page, fields, origin) {
    const get = (/** @type {string} */ name) => firstField(fields, name);
    switch (page) {
      case 'app_info':
        return {
          code: '1',
          data: {
            android_version: state.androidVersion,
            domain: `${origin}/game/`,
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
        state.addAccount(username, /** @type {string} */ (get('passwd')), details);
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

  return {
    /**
     * @param {import('node:http').IncomingMessage} req
     * @param {import('node:http').ServerResponse} res
     * @param {string} rawQuery
     * @param {Buffer} body
     */
    handle(req, res, rawQuery, body) {
      // The API answers any origin, so the web app also works from a development server on
      // another port; nothing here rides on cookies, so no credentials are allowed.
      res.setHeader('Access-Control-Allow-Origin', '*');
      for (const [name, value] of Object.entries(OPERATOR_HEADERS)) res.setHeader(name, value);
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
      const fields = state.recordRequest(page, req, body);
      return faults.answer(page, res, JSON_TYPE, () => {
        if (req.method !== 'POST') {
          return {
            ...textReply(405, 'Method Not Allowed'),
            headers: { Allow: 'POST', 'Content-Type': 'text/plain' },
          };
        }
        return jsonReply(apiAnswer(page, fields, site.originOf(req)));
      });
    },

    /** @param {import('node:http').ServerResponse} res */
    handleDownload(res) {
      const reply = htmlReply(DOWNLOAD_PAGE);
      send(res, { ...reply, headers: { ...reply.headers, ...OPERATOR_HEADERS } });
    },
  };
}

module.exports = { createApi, PAGES, DOWNLOAD_PATH, OPERATOR_HEADERS };
