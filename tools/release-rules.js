'use strict';
// What a release build (any bundle that is not a development bundle) refuses to carry. Read by
// app.config.ts (Expo's config for prebuild and EAS) and by the bundle's transformer
// (tools/text-asset-transformer.js), which knows what a bundle is whatever NODE_ENV says.
const { createHash, createPublicKey } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { isIP } = require('node:net');
const { join } = require('node:path');

// The build settings' defaults: the local operator simulator on loopback.
const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8090/index.php?page=';
const DEFAULT_PUBLIC_IP_URL = 'http://127.0.0.1:8091';

const PUBLIC_KEY_PATH = join('assets', 'key', 'public.pem');

// SHA-256 of the simulator's development public key (operator-sim/dev-key), DER SubjectPublicKeyInfo.
const DEVELOPMENT_KEY_SHA256 = 'ee4055fd8a24e5448dfc25c2780d677af09e40653beac2756681ae1d655e4470';

/** @param {string} hostname */
function isLoopback(hostname) {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/**
 * A private-network address (RFC 1918, IPv4 link-local, IPv6 unique-local and link-local), where
 * a simulator on the developer's network runs; 10.0.2.2 is the machine as the emulator sees it.
 * Names other than localhost are not addresses: what they lead to is not known here.
 * @param {string} hostname as URL gives it (IPv6 in brackets)
 */
function isPrivateNetwork(hostname) {
  const v6 = /^\[([0-9a-f:.]+)\]$/i.exec(hostname)?.[1];
  if (v6 !== undefined) {
    if (isIP(v6) !== 6) return false;
    return /^f[cd][0-9a-f]{0,2}:/i.test(v6) || /^fe[89ab][0-9a-f]?:/i.test(v6);
  }
  if (isIP(hostname) !== 4) return false;
  const [a, b] = hostname.split('.').map(Number);
  return (
    a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168) || (a === 169 && b === 254)
  );
}

/** @param {string} value */
function parsed(value) {
  try {
    return new URL(value);
  } catch {
    return undefined;
  }
}

/** @param {NodeJS.ProcessEnv} env */
function addresses(env) {
  return {
    apiBaseUrl: env.EXPO_PUBLIC_API_BASE_URL ?? DEFAULT_API_BASE_URL,
    publicIpUrl: env.EXPO_PUBLIC_PUBLIC_IP_URL ?? DEFAULT_PUBLIC_IP_URL,
  };
}

/**
 * The addresses a bundle uses, and where each comes from, in the order the app reads them
 * (src/AppEnvironment/build_settings.ts): the EXPO_PUBLIC_* value inlined into the bundle, else
 * the app config's extra.buildSettings that the bundle carries, else the default.
 * @param {NodeJS.ProcessEnv} env the environment the bundle is made in
 * @param {{ extra?: { buildSettings?: Record<string, unknown> } } | undefined} exp the app config
 */
function resolvedAddresses(env, exp) {
  const carried = exp?.extra?.buildSettings ?? {};
  /**
   * @param {string} variable
   * @param {string} key
   * @param {string} fallback
   */
  const one = (variable, key, fallback) => {
    if (env[variable] !== undefined) return { name: variable, value: env[variable] };
    const value = carried[key];
    if (value !== undefined)
      return { name: `the app config's extra.buildSettings.${key}`, value: String(value) };
    return { name: variable, value: fallback };
  };
  return {
    apiBaseUrl: one('EXPO_PUBLIC_API_BASE_URL', 'apiBaseUrl', DEFAULT_API_BASE_URL),
    publicIpUrl: one('EXPO_PUBLIC_PUBLIC_IP_URL', 'publicIpUrl', DEFAULT_PUBLIC_IP_URL),
  };
}

/**
 * A development bundle turns on the web view's remote debugging and talks to the dev server: it is
 * for a simulator on this machine or the local network, never an operator's. (Expo's CLI reads
 * `expo export --dev false` as `--dev`, so such an export is a development bundle too.)
 * @param {string} name
 * @param {string} value
 * @returns {string | undefined}
 */
function developmentAddressProblem(name, value) {
  const url = parsed(value);
  if (url && (url.protocol === 'http:' || url.protocol === 'https:')) {
    if (isLoopback(url.hostname) || isPrivateNetwork(url.hostname)) return undefined;
  }
  return (
    `Development bundle refused: ${name} is "${value}". A development bundle is for a simulator on ` +
    'this machine or the local network (loopback, 10.x, 172.16-31.x, 192.168.x, 169.254.x, fc00::/7, ' +
    'fe80::/10). For an operator, build a release: `expo export` without --dev (Expo reads ' +
    '"--dev false" as --dev), or the preview or production profile.'
  );
}

/**
 * A release build sends passwords and tokens to these addresses: https only, except loopback,
 * where the local simulator runs.
 * @param {string} name
 * @param {string} value
 * @returns {string | undefined}
 */
function releaseAddressProblem(name, value) {
  const url = parsed(value);
  if (url?.protocol === 'https:') return undefined;
  if (url?.protocol === 'http:' && isLoopback(url.hostname)) return undefined;
  return (
    `Release build refused: ${name} is "${value}", not an https:// address. ` +
    'A release build reaches the operator over https only (plain http only on loopback: ' +
    '127.0.0.1, [::1], localhost).'
  );
}

/**
 * The simulator's development key encrypts tokens only the simulator can read; a build for an
 * operator's address needs the operator's own key.
 * @param {string} pem the bundled public key
 * @param {string} apiBaseUrl
 * @returns {string | undefined}
 */
function publicKeyProblem(pem, apiBaseUrl) {
  const url = parsed(apiBaseUrl);
  if (url && isLoopback(url.hostname)) return undefined;
  let digest;
  try {
    const der = createPublicKey(pem).export({ type: 'spki', format: 'der' });
    digest = createHash('sha256').update(der).digest('hex');
  } catch {
    return `Release build refused: ${PUBLIC_KEY_PATH} is not a PEM public key. Put the operator's RSA public key there.`;
  }
  if (digest !== DEVELOPMENT_KEY_SHA256) return undefined;
  return (
    `Release build refused: ${PUBLIC_KEY_PATH} is the local simulator's development key ` +
    `(operator-sim/dev-key), but the API is the operator's address "${apiBaseUrl}". ` +
    `Replace ${PUBLIC_KEY_PATH} with the operator's RSA public key (PEM, "-----BEGIN PUBLIC KEY-----") ` +
    'before building for that operator.'
  );
}

/**
 * Every reason the addresses cannot go into a bundle of this kind; the key is checked apart, with
 * the text the bundle takes (`publicKeyProblem`).
 * @param {ReturnType<typeof resolvedAddresses>} resolved
 * @param {boolean} dev whether the bundle is a development bundle
 * @returns {string[]}
 */
function addressProblems(resolved, dev) {
  const { apiBaseUrl, publicIpUrl } = resolved;
  const problems = dev
    ? [developmentAddressProblem(apiBaseUrl.name, apiBaseUrl.value)]
    : [
        releaseAddressProblem(apiBaseUrl.name, apiBaseUrl.value),
        releaseAddressProblem(publicIpUrl.name, publicIpUrl.value),
      ];
  return problems.filter((problem) => problem !== undefined);
}

/**
 * Every reason a release made in `env` with the app config `exp` and the project's public key
 * cannot go out.
 * @param {NodeJS.ProcessEnv} env
 * @param {string} projectRoot
 * @param {Parameters<typeof resolvedAddresses>[1]} [exp] the app config; without it, the
 *   environment's values
 * @returns {string[]}
 */
function releaseProblems(env, projectRoot, exp) {
  const resolved = resolvedAddresses(env, exp);
  return [
    ...addressProblems(resolved, false),
    publicKeyProblem(readFileSync(join(projectRoot, PUBLIC_KEY_PATH), 'utf8'), resolved.apiBaseUrl.value),
  ].filter((problem) => problem !== undefined);
}

module.exports = {
  DEFAULT_API_BASE_URL,
  DEFAULT_PUBLIC_IP_URL,
  DEVELOPMENT_KEY_SHA256,
  addressProblems,
  addresses,
  developmentAddressProblem,
  publicKeyProblem,
  releaseAddressProblem,
  releaseProblems,
  resolvedAddresses,
};
