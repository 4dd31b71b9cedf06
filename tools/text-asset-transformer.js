// Metro transformer: a .pem or .svg file becomes a module whose export is its text. It also holds
// every bundle that is not a development bundle to the release rules, and keys Metro's transform
// cache on the build settings, so that no bundle carries a previous build's.
const { createHash } = require('node:crypto');
const { dirname } = require('node:path');

// Expo's own transformer, from the copy the expo package brings: Expo's tooling warns against
// installing @expo/metro-config itself.
const upstream = require(
  require.resolve('@expo/metro-config/babel-transformer', {
    paths: [dirname(require.resolve('expo/package.json'))],
  }),
);

const { addresses, publicKeyProblem, releaseAddressProblem } = require('./release-rules');

let addressProblems;

module.exports.transform = function transform(params) {
  // Metro's dev flag says what the bundle is: `expo export` and the bundle of a release APK are
  // built with it off even when NODE_ENV says development.
  if (!params.options.dev) {
    const { apiBaseUrl, publicIpUrl } = addresses(process.env);
    addressProblems ??= [
      releaseAddressProblem('EXPO_PUBLIC_API_BASE_URL', apiBaseUrl),
      releaseAddressProblem('EXPO_PUBLIC_PUBLIC_IP_URL', publicIpUrl),
    ].filter((problem) => problem !== undefined);
    const problems = params.filename.endsWith('.pem')
      ? [...addressProblems, publicKeyProblem(params.src, apiBaseUrl)].filter(
          (problem) => problem !== undefined,
        )
      : addressProblems;
    if (problems.length > 0) throw new Error(problems.join('\n'));
  }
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
