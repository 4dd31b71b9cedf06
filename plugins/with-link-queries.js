'use strict';
// From Android 11 on, canOpenURL answers only for intents the manifest says the app asks about.
// The page hands http and https links to other apps; the template declares https alone.
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';
const SCHEMES = ['http', 'https'];

/**
 * @param {{ action?: { $: Record<string, string> }[], category?: { $: Record<string, string> }[],
 *   data?: { $: Record<string, string> }[] }} intent
 * @param {string} scheme
 */
function opensLinksOf(intent, scheme) {
  return (
    (intent.action ?? []).some((action) => action.$['android:name'] === VIEW) &&
    (intent.category ?? []).some((category) => category.$['android:name'] === BROWSABLE) &&
    (intent.data ?? []).some((data) => data.$['android:scheme'] === scheme)
  );
}

/**
 * Adds a VIEW / BROWSABLE query for each link scheme the manifest does not ask about yet.
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest
 */
function addLinkQueries(manifest) {
  const queries = (manifest.manifest.queries ??= []);
  const intents = queries.flatMap((query) => query.intent ?? []);
  const missing = SCHEMES.filter((scheme) => !intents.some((intent) => opensLinksOf(intent, scheme)));
  if (missing.length === 0) return manifest;
  if (queries.length === 0) queries.push({});
  const first = /** @type {NonNullable<(typeof queries)[number]>} */ (queries[0]);
  first.intent ??= [];
  for (const scheme of missing) {
    first.intent.push({
      action: [{ $: { 'android:name': VIEW } }],
      category: [{ $: { 'android:name': BROWSABLE } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withLinkQueries = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addLinkQueries(modConfig.modResults);
    return modConfig;
  });

module.exports = withLinkQueries;
module.exports.addLinkQueries = addLinkQueries;
