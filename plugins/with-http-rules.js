'use strict';
// Network rules of the Android build that the app's JavaScript cannot set by itself. The main
// manifest turns plain-HTTP traffic off (the template's debug manifests keep allowing it for the
// development server), and tells the native reply cap (modules/operator-http) which addresses it
// covers and how many bytes it lets through: the operator's API and public-IP echo pages, and the
// cap the JavaScript reads, from the same build settings.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const DEFAULT_MAX_REPLY_BYTES = 1024 * 1024;
const ENDPOINTS = 'com.tavrik.operatorhttp.ENDPOINTS';
const MAX_REPLY_BYTES = 'com.tavrik.operatorhttp.MAX_REPLY_BYTES';

/**
 * Turns plain-HTTP traffic off for the app's main manifest.
 * @param {import('expo/config-plugins').AndroidManifest} manifest
 */
function withoutCleartext(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:usesCleartextTraffic'] = 'false';
  return manifest;
}

/**
 * The reply cap of the build: the setting app.config.ts gives the JavaScript.
 * @param {import('expo/config').ExpoConfig} config
 * @returns {number}
 */
function maxReplyBytesOf(config) {
  const value = Number(config.extra?.buildSettings?.maxReplyBytes);
  return Number.isSafeInteger(value) && value > 0 ? value : DEFAULT_MAX_REPLY_BYTES;
}

/**
 * What the cap covers: the origin and path of each page the app asks, the API's and the public-IP
 * echo's, as the web platform writes them (lower case, punycode, no default port). By path as well
 * as by origin: the development server shares the API's origin when it passes the simulator's
 * pages on, and its bundle must not be capped.
 * @param {import('expo/config').ExpoConfig} config
 * @returns {string[]}
 */
function cappedEndpointsOf(config) {
  const settings = config.extra?.buildSettings ?? {};
  // The pages as the app builds their addresses: the API's page name goes into its query, the
  // echo's query follows a "/".
  const asked = [String(settings.apiBaseUrl), `${settings.publicIpUrl}/?format=json`];
  const endpoints = asked.map((address) => {
    try {
      const url = new URL(address);
      return url.origin + url.pathname;
    } catch {
      throw new Error(`with-http-rules: "${address}" is not an address the reply cap can cover`);
    }
  });
  return [...new Set(endpoints)];
}

/**
 * Writes the reply cap's settings into the main application's meta-data.
 * @param {import('expo/config-plugins').AndroidManifest} manifest
 * @param {string[]} endpoints
 * @param {number} maxBytes
 */
function withReplyCap(manifest, endpoints, maxBytes) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, ENDPOINTS, endpoints.join(' '));
  AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, MAX_REPLY_BYTES, String(maxBytes));
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
function withHttpRules(config) {
  const endpoints = cappedEndpointsOf(config);
  const maxBytes = maxReplyBytesOf(config);
  return withAndroidManifest(config, (mod) => {
    mod.modResults = withReplyCap(withoutCleartext(mod.modResults), endpoints, maxBytes);
    return mod;
  });
}

module.exports = withHttpRules;
module.exports.withoutCleartext = withoutCleartext;
module.exports.maxReplyBytesOf = maxReplyBytesOf;
module.exports.cappedEndpointsOf = cappedEndpointsOf;
module.exports.ENDPOINTS = ENDPOINTS;
module.exports.MAX_REPLY_BYTES = MAX_REPLY_BYTES;
