'use strict';
// The simulator ports a web export was built for, read off its own bundle: the API's and the
// public-IP echo's addresses are inlined at build time, so the bundle, not the environment of a
// later run, says which simulator it can talk to.

const fs = require('node:fs');
const path = require('node:path');

const API = /http:\/\/127\.0\.0\.1:(\d+)\/index\.php\?page=/g;
// The echo's base ends where its string does.
const IP = /http:\/\/127\.0\.0\.1:(\d+)(?=\\?["'`])/g;

/**
 * @param {string} dir the export's folder (dist/)
 * @returns {{ app: number, ip: number } | undefined} undefined when there is no web bundle, or it
 *   names other addresses, or more than one of either
 */
function builtPorts(dir) {
  const bundles = path.join(dir, '_expo', 'static', 'js', 'web');
  let files;
  try {
    files = fs.readdirSync(bundles).filter((name) => name.endsWith('.js'));
  } catch {
    return undefined;
  }
  const apps = new Set();
  const ips = new Set();
  for (const file of files) {
    const text = fs.readFileSync(path.join(bundles, file), 'utf8');
    for (const [, port] of text.matchAll(API)) apps.add(Number(port));
    for (const [, port] of text.matchAll(IP)) ips.add(Number(port));
  }
  if (apps.size !== 1 || ips.size !== 1) return undefined;
  const [app] = apps;
  const [ip] = ips;
  return { app, ip };
}

module.exports = { builtPorts };
