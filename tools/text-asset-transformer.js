// Metro transformer: a .pem or .svg file becomes a module whose export is its text. It also holds
// every bundle to the rules for its kind (tools/release-rules.js), on the addresses the bundle will
// use, and keys Metro's transform cache on the build settings, so that no bundle carries a
// previous build's.
const { createHash } = require('node:crypto');
const { dirname } = require('node:path');

// Expo's own transformer, from the copy the expo package brings: Expo's tooling warns against
// installing @expo/metro-config itself.
const upstream = require(
  require.resolve('@expo/metro-config/babel-transformer', {
    paths: [dirname(require.resolve('expo/package.json'))],
  }),
);

const { addressProblems, publicKeyProblem, resolvedAddresses } = require('./release-rules');

// The addresses this worker's bundles use: its environment's EXPO_PUBLIC_* values, else the app
// config the bundle carries (expo-constants' manifest), read once.
let resolved;

function appConfig(projectRoot) {
  const { getConfig } = require('expo/config');
  return getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp;
}

module.exports.transform = function transform(params) {
  // Metro's dev flag says what the bundle is: `expo export` and the bundle of a release APK are
  // built with it off even when NODE_ENV says development. A development bundle has rules of its
  // own: it is for a simulator on this machine or the local network.
  const dev = Boolean(params.options.dev);
  resolved ??= resolvedAddresses(process.env, appConfig(params.options.projectRoot));
  const problems = addressProblems(resolved, dev);
  if (!dev && params.filename.endsWith('.pem')) {
    const keyProblem = publicKeyProblem(params.src, resolved.apiBaseUrl.value);
    if (keyProblem) problems.push(keyProblem);
  }
  if (problems.length > 0) throw new Error(problems.join('\n'));
  if (params.filename.endsWith('.pem') || params.filename.endsWith('.svg')) {
    return upstream.transform({ ...params, src: `module.exports = ${JSON.stringify(params.src)};` });
  }
  return upstream.transform(params);
};

// Metro keys each cached transform on the file and on this. A bundle's modules take the
// EXPO_PUBLIC_* values and, on the web, the app config (expo-constants' manifest) as they were
// when they were transformed, so both are part of the key.
module.exports.getCacheKey = function getCacheKey(options) {
  const { getConfig } = require('expo/config');
  const { exp } = getConfig(options.projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true });
  const settings = Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, process.env[name]]);
  const digest = createHash('sha256').update(JSON.stringify({ settings, exp })).digest('hex');
  return [upstream.getCacheKey?.(options) ?? '', digest].join('$');
};
