'use strict';
// Two network rules of the Android build that the app's JavaScript cannot set by itself:
// - React Native's HTTP client (OkHttp; expo/fetch takes its client from the same provider)
//   follows redirects on its own. A client factory, installed before React Native starts, turns
//   that off, so a 3xx reaches the app as the reply it is and a form is never re-posted elsewhere.
// - No plain-HTTP traffic: the main manifest says so, and the template's debug manifests keep
//   allowing it for the development server.
const { AndroidConfig, withAndroidManifest, withMainApplication } = require('expo/config-plugins');

const IMPORTS = [
  'import com.facebook.react.modules.network.OkHttpClientFactory',
  'import com.facebook.react.modules.network.OkHttpClientProvider',
];

const FACTORY = `    // A redirect is the operator's answer, never a hop to another address.
    OkHttpClientProvider.setOkHttpClientFactory(OkHttpClientFactory {
      OkHttpClientProvider.createClientBuilder(applicationContext)
        .followRedirects(false)
        .followSslRedirects(false)
        .build()
    })
`;

const ON_CREATE = /(override fun onCreate\(\) \{\n\s*super\.onCreate\(\)\n)/;

/**
 * Installs the no-redirect client factory at the start of MainApplication.onCreate (Kotlin).
 * @param {string} source
 * @returns {string}
 */
function withoutRedirects(source) {
  if (source.includes('.followRedirects(false)')) return source;
  if (!ON_CREATE.test(source)) {
    throw new Error(
      'with-http-rules: MainApplication.kt has no "override fun onCreate() { super.onCreate()"',
    );
  }
  const withFactory = source.replace(ON_CREATE, `$1${FACTORY}`);
  return withFactory.replace(/^(package [^\n]+\n)/, `$1\n${IMPORTS.join('\n')}\n`);
}

/**
 * Turns plain-HTTP traffic off for the app's main manifest.
 * @param {import('expo/config-plugins').AndroidManifest} manifest
 */
function withoutCleartext(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:usesCleartextTraffic'] = 'false';
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
function withHttpRules(config) {
  const noRedirects = withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error(`with-http-rules: MainApplication in ${mod.modResults.language}, expected Kotlin`);
    }
    mod.modResults.contents = withoutRedirects(mod.modResults.contents);
    return mod;
  });
  return withAndroidManifest(noRedirects, (mod) => {
    mod.modResults = withoutCleartext(mod.modResults);
    return mod;
  });
}

module.exports = withHttpRules;
module.exports.withoutRedirects = withoutRedirects;
module.exports.withoutCleartext = withoutCleartext;
