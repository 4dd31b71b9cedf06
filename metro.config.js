// Lets the bundle import PEM text assets (the operator's public key) as strings.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.sourceExts.push('pem');
config.transformer.babelTransformerPath = require.resolve('./tools/text-asset-transformer.js');

module.exports = config;
