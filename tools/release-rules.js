'use strict';
// What a release build (any bundle that is not a development bundle) refuses to carry. Read by
// app.config.ts (Expo's config for prebuild and EAS) and by the bundle's transformer
// (tools/text-asset-transformer.js), which knows what a bundle is whatever NODE_ENV says.
const { createHash, createPublicKey } = require('node:crypto');
const { readFileSync } = require('node:fs');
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
    `(operator-sim/dev-key), but EXPO_PUBLIC_API_BASE_URL is the operator's address "${apiBaseUrl}". ` +
    `Replace ${PUBLIC_KEY_PATH} with the operator's RSA public key (PEM, "-----BEGIN PUBLIC KEY-----") ` +
    'before building for that operator.'
  );
}

/**
 * Every reason the build settings in `env` and the project's public key cannot go into a release.
 * @param {NodeJS.ProcessEnv} env
 * @param {string} projectRoot
 * @returns {string[]}
 */
function releaseProblems(env, projectRoot) {
  const { apiBaseUrl, publicIpUrl } = addresses(env);
  return [
    releaseAddressProblem('EXPO_PUBLIC_API_BASE_URL', apiBaseUrl),
    releaseAddressProblem('EXPO_PUBLIC_PUBLIC_IP_URL', publicIpUrl),
    publicKeyProblem(readFileSync(join(projectRoot, PUBLIC_KEY_PATH), 'utf8'), apiBaseUrl),
  ].filter((problem) => problem !== undefined);
}

module.exports = {
  DEFAULT_API_BASE_URL,
  DEFAULT_PUBLIC_IP_URL,
  DEVELOPMENT_KEY_SHA256,
  addresses,
  publicKeyProblem,
  releaseAddressProblem,
  releaseProblems,
};
