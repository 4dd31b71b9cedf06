'use strict';
// The operator's one store, which its API, its game site and the control all read and change:
// accounts, API sessions, the game site's signed-in players, the settings app_info reports and
// the recordings of what was asked.

const crypto = require('node:crypto');

const { parseForm } = require('./form');

const DEMO = Object.freeze({ username: 'demo01', password: 'demo123' });

/**
 * @typedef {{ username: string, passwordMd5: string, userId: string, details: Record<string, string> }} Account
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

/**
 * A fresh store with the demo account in it.
 * @param {{ androidVersion: string, newTab: string[] }} defaults what app_info reports until told otherwise
 */
function createState(defaults) {
  let nextUserId = 1001;
  const state = {
    androidVersion: defaults.androidVersion,
    newTab: [...defaults.newTab],
    /** @type {string | undefined} the download page when unset */
    androidLink: undefined,
    /** @type {Map<string, Account>} */
    accounts: new Map(),
    /** @type {Map<string, { userId: string, username: string }>} session id → owner */
    sessions: new Map(),
    /** @type {Map<string, { username: string, sessionId: string }>} sim_player cookie → player */
    players: new Map(),
    /** @type {ApiRequest[]} */
    requests: [],
    /** @type {GameRequest[]} */
    gameRequests: [],
    /** @type {GameLogin[]} */
    gameLogins: [],

    /** @param {string} username @param {string} passwordMd5 @param {Record<string, string>} details */
    addAccount(username, passwordMd5, details) {
      const account = { username, passwordMd5, userId: String(nextUserId++), details };
      state.accounts.set(username, account);
      return account;
    },

    /**
     * Records an API or echo request as it arrives, so hung and bent ones show up too.
     * @param {string} target @param {import('node:http').IncomingMessage} req @param {Buffer} body
     * @returns {[string, string][]} its form fields
     */
    recordRequest(target, req, body) {
      const fields = parseForm(body);
      state.requests.push({
        target,
        method: req.method ?? '',
        url: req.url ?? '',
        headers: { ...req.headers },
        rawBody: body.toString('latin1'),
        fields,
        contentType: req.headers['content-type'] ?? null,
        time: Date.now(),
      });
      return fields;
    },

    /** Forgets the recordings and restores the settings; accounts and sessions stay. */
    restoreDefaults() {
      state.requests = [];
      state.gameRequests = [];
      state.gameLogins = [];
      state.androidVersion = defaults.androidVersion;
      state.newTab = [...defaults.newTab];
      state.androidLink = undefined;
    },
  };
  state.addAccount(DEMO.username, md5Hex(DEMO.password), { currency: '1', bankaccount: 'Demo Player' });
  return state;
}

/** @typedef {ReturnType<typeof createState>} State */

module.exports = { createState, md5Hex, DEMO };
