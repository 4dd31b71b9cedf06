'use strict';
// Release builds are signed with the upload keystore the builder supplies, never with the debug
// key the template signs them with. The keystore comes from four settings, each a Gradle property
// (-P, ~/.gradle/gradle.properties) or an environment variable; EAS Build puts its own keystore
// into the same signing config. A release build without one stops before it starts, saying what
// to supply.
const { withAppBuildGradle } = require('expo/config-plugins');

const SETTINGS = {
  store: 'TAVRIK_UPLOAD_STORE_FILE',
  storePassword: 'TAVRIK_UPLOAD_STORE_PASSWORD',
  alias: 'TAVRIK_UPLOAD_KEY_ALIAS',
  keyPassword: 'TAVRIK_UPLOAD_KEY_PASSWORD',
};

const MARKER = '// Release signing (plugins/with-release-signing.js)';

const SETTING_READER = `${MARKER}: the builder's upload keystore.
def uploadSetting = { String name -> findProperty(name) ?: System.getenv(name) }

`;

const RELEASE_CONFIG = `
        release {
            if (uploadSetting('${SETTINGS.store}')) {
                storeFile file(uploadSetting('${SETTINGS.store}'))
                storePassword uploadSetting('${SETTINGS.storePassword}')
                keyAlias uploadSetting('${SETTINGS.alias}')
                keyPassword uploadSetting('${SETTINGS.keyPassword}')
            }
        }`;

const MISSING =
  `Release build stopped: no upload keystore to sign it with. Supply ${SETTINGS.store} (the keystore's ` +
  `path), ${SETTINGS.storePassword}, ${SETTINGS.alias} and ${SETTINGS.keyPassword}, as environment ` +
  'variables or Gradle properties (-P or ~/.gradle/gradle.properties), or build with EAS (eas build ' +
  '--profile production), which supplies its own. A release is never signed with the debug key.';

// Attached by name to the release build's pre-build task only, through configureEach, which
// realises no task; what it checks is read while Gradle configures and kept as plain values, so
// the check itself touches neither the project nor android and the configuration cache can keep
// it.
const RELEASE_CHECK = `

${MARKER}: a release is signed with the upload key or not built.
def releaseSigning = android.signingConfigs.release
def debugSigning = android.signingConfigs.debug
def uploadKeystore = providers.provider {
    [
        store: releaseSigning.storeFile?.absolutePath,
        complete: releaseSigning.storeFile != null && releaseSigning.storePassword && releaseSigning.keyAlias && releaseSigning.keyPassword,
        debug: debugSigning.storeFile?.canonicalPath,
    ]
}
tasks.configureEach { task ->
    if (task.name != 'preReleaseBuild') return
    def keystore = uploadKeystore.get()
    task.doFirst {
        if (!keystore.complete) {
            throw new GradleException("${MISSING}")
        }
        def store = new File(keystore.store)
        if (!store.isFile()) {
            throw new GradleException("Release build stopped: the upload keystore \${store} (${SETTINGS.store}) does not exist.")
        }
        if (store.canonicalPath == keystore.debug) {
            throw new GradleException("Release build stopped: ${SETTINGS.store} is the debug keystore. A release is never signed with the debug key.")
        }
    }
}
`;

const SIGNING_CONFIGS = /(\n(\s*)signingConfigs \{\n\s*debug \{[^}]*\})/;
const RELEASE_SIGNED_BY_DEBUG =
  /(buildTypes \{[\s\S]*?\n\s*release \{\n)(?:\s*\/\/[^\n]*\n)*(\s*)signingConfig signingConfigs\.debug\n/;

/**
 * Signs the release build type with the upload keystore (android/app/build.gradle, Groovy).
 * @param {string} source
 * @returns {string}
 */
function withUploadSigning(source) {
  if (source.includes(MARKER)) return source;
  if (
    !SIGNING_CONFIGS.test(source) ||
    !RELEASE_SIGNED_BY_DEBUG.test(source) ||
    !/^android \{$/m.test(source)
  ) {
    throw new Error(
      'with-release-signing: app/build.gradle has no "signingConfigs { debug { ... } }" or no release ' +
        'build type signed by signingConfigs.debug; the template changed, so the release would not be signed as intended',
    );
  }
  return (
    source
      .replace(/^android \{$/m, `${SETTING_READER}android {`)
      .replace(SIGNING_CONFIGS, `$1${RELEASE_CONFIG}`)
      .replace(RELEASE_SIGNED_BY_DEBUG, '$1$2signingConfig signingConfigs.release\n') + RELEASE_CHECK
  );
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error(
        `with-release-signing: app/build.gradle in ${mod.modResults.language}, expected Groovy`,
      );
    }
    mod.modResults.contents = withUploadSigning(mod.modResults.contents);
    return mod;
  });
}

module.exports = withReleaseSigning;
module.exports.withUploadSigning = withUploadSigning;
module.exports.SETTINGS = SETTINGS;
