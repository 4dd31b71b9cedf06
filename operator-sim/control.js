'use strict';
// The control surface in process: what tests and the benchmark use to lay faults on the parties,
// end sessions, change what app_info reports and read what was asked. control-http.js offers the
// same operations to another process.

const { PAGES } = require('./api');

// `logout` is the game site's logout page alone; `game` covers it too.
const TARGETS = [...PAGES, 'ip', 'game', 'logout', '*'];

/**
 * @param {import('./state').State} state
 * @param {import('./faults').Faults} faults
 */
function createControl(state, faults) {
  return {
    /**
     * Delays every answer of a target; 0 removes the delay.
     * @param {string} target @param {number} ms
     */
    delay(target, ms) {
      checkTarget(target);
      if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0)
        throw new TypeError('ms must be a number ≥ 0');
      if (ms === 0) faults.delays.delete(target);
      else faults.delays.set(target, ms);
    },
    /**
     * Answers a target with exactly these bytes; contentType null sends no Content-Type at all.
     * @param {string} target @param {import('./faults').Override} [reply]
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
      faults.overrides.set(target, { ...reply, status, once: Boolean(reply.once) });
    },
    /** Never answers a target until reset() or close(). @param {string} target */
    hang(target) {
      checkTarget(target);
      faults.hangs.add(target);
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
      faults.clear();
      state.restoreDefaults();
    },
    /** Recorded API and IP requests, oldest first. @param {string} [target] @returns {import('./state').ApiRequest[]} */
    requests(target) {
      const all = target === undefined ? state.requests : state.requests.filter((r) => r.target === target);
      return structuredClone(all);
    },
    /** @returns {import('./state').GameRequest[]} */
    gameRequests() {
      return structuredClone(state.gameRequests);
    },
    /** One entry per POST of a game URL. @returns {import('./state').GameLogin[]} */
    gameLogins() {
      return structuredClone(state.gameLogins);
    },
    /** @returns {string[]} */
    accounts() {
      return [...state.accounts.keys()];
    },
  };
}

/** @param {string} target */
function checkTarget(target) {
  if (!TARGETS.includes(target)) {
    throw new TypeError(`unknown target "${target}"; use one of ${TARGETS.join(', ')}`);
  }
}

module.exports = { createControl, TARGETS };
