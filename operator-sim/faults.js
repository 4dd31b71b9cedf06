'use strict';
// The faults the control can lay on a target (an API page, `ip`, `game`, the game site's `logout`
// page, or `*` for all): an answer that comes late, one that never comes, or other bytes than the
// party's own. Every party answers through `answer`, so every fault works the same everywhere.

const { send } = require('./replies');

/**
 * @typedef {import('./replies').Reply} Reply
 * @typedef {{ status?: number, contentType?: string | null, body?: unknown, bodyBase64?: string,
 *   headers?: Record<string, string>, once?: boolean }} Override
 */

function createFaults() {
  /** @type {Map<string, number>} */
  const delays = new Map();
  /** @type {Map<string, Override>} */
  const overrides = new Map();
  /** @type {Set<string>} */
  const hangs = new Set();
  /** @type {Set<import('node:http').ServerResponse>} */
  const hung = new Set();
  /** @type {Set<NodeJS.Timeout>} */
  const timers = new Set();
  let closed = false;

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

  return {
    delays,
    overrides,
    hangs,

    /**
     * Answers a request of a target, unless a fault says to hang, wait or answer otherwise.
     * @param {string | string[]} target the target, or its names from the narrowest (a page of a
     *   party) to the widest (the party); the narrowest setting wins, and `*` comes last
     * @param {import('node:http').ServerResponse} res
     * @param {string} defaultType content type of an override that names none
     * @param {() => Reply | Promise<Reply>} produce the party's own answer
     */
    async answer(target, res, defaultType, produce) {
      const names = [...(Array.isArray(target) ? target : [target]), '*'];
      /** @template T @param {Map<string, T>} settings */
      const setting = (settings) => settings.get(names.find((name) => settings.has(name)) ?? '');
      if (names.some((name) => hangs.has(name))) {
        hung.add(res);
        res.on('close', () => hung.delete(res));
        return;
      }
      // Taken at arrival, so a "once" answer goes to exactly one request even when they overlap.
      const override = setting(overrides);
      if (override?.once) {
        for (const [key, value] of overrides) if (value === override) overrides.delete(key);
      }
      const ms = setting(delays) ?? 0;
      if (ms > 0) await sleep(ms);
      if (closed) return;
      send(res, override ? overrideReply(override, defaultType) : await produce());
    },

    /** Lifts every fault; hung requests have their connections dropped. */
    clear() {
      delays.clear();
      overrides.clear();
      hangs.clear();
      for (const res of hung) res.socket?.destroy();
      hung.clear();
    },

    /** Nothing is answered any more, and no delay keeps the process alive. */
    close() {
      closed = true;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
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

/** @typedef {ReturnType<typeof createFaults>} Faults */

module.exports = { createFaults };
