// Lets the bundle import text assets (the operator's public key, SVG drawings) as strings.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const { developmentMiddleware } = require('./tools/dev-server');
const { treeShakeWebExports } = require('./tools/web-tree-shaking');

// Before Expo's CLI reads its flags for the bundle (see tools/web-tree-shaking.js).
treeShakeWebExports(process.argv.slice(2), process.env);

const config = getDefaultConfig(__dirname);
config.resolver.sourceExts.push('pem', 'svg');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.transformer.babelTransformerPath = require.resolve('./tools/text-asset-transformer.js');

// A transform cache of this checkout's own: in the shared temp folder, an export with --clear
// from another checkout on the same machine wipes it in the middle of this one's.
const [sharedStore] = config.cacheStores;
config.cacheStores = [
  new sharedStore.constructor({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];

// The development server only (an export runs no server): the development page's script rules,
// and the simulator's pages on the server's own origin (tools/dev-server.js).
config.server.unstable_priorityMiddleware = [
  ...(config.server.unstable_priorityMiddleware ?? []),
  ...developmentMiddleware(process.env),
];

// The benchmark's dependency floor: the same dependencies under an empty app (bench/floor.mjs).
const emptyApp = process.env.TAVRIK_EMPTY_APP;
if (emptyApp) {
  const entry = path.join(__dirname, 'index.ts');
  config.resolver.resolveRequest = (context, moduleName, platform) =>
    context.originModulePath === entry && moduleName === './src/main_tavrik'
      ? { type: 'sourceFile', filePath: path.resolve(emptyApp) }
      : context.resolveRequest(context, moduleName, platform);
}

module.exports = config;
