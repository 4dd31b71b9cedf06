// Lets the bundle import text assets (the operator's public key, SVG drawings) as strings.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.sourceExts.push('pem', 'svg');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.transformer.babelTransformerPath = require.resolve('./tools/text-asset-transformer.js');

module.exports = config;
