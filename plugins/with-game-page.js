'use strict';
// Registers the game page's web view manager (modules/game-page) in MainApplication. The local
// module is autolinked as an Expo module, which gives React Native its Expo modules but none of
// its own view-manager packages, and React Native's autolinking leaves a folder that is an Expo
// module alone. So the package goes into the list by hand, as the template's comment says.
const { withMainApplication } = require('expo/config-plugins');

const IMPORT = 'import com.tavrik.gamepage.GamePagePackage';
const PACKAGES = /(PackageList\(this\)\.packages\.apply \{\n)/;

/**
 * Adds the game page's package to MainApplication's packages (Kotlin).
 * @param {string} source
 * @returns {string}
 */
function withGamePagePackage(source) {
  if (source.includes('add(GamePagePackage())')) return source;
  if (!PACKAGES.test(source)) {
    throw new Error('with-game-page: MainApplication.kt has no "PackageList(this).packages.apply {"');
  }
  const added = source.replace(PACKAGES, '$1          add(GamePagePackage())\n');
  return added.replace(/^(package [^\n]+\n)/, `$1\n${IMPORT}\n`);
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
function withGamePage(config) {
  return withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error(`with-game-page: MainApplication in ${mod.modResults.language}, expected Kotlin`);
    }
    mod.modResults.contents = withGamePagePackage(mod.modResults.contents);
    return mod;
  });
}

module.exports = withGamePage;
module.exports.withGamePagePackage = withGamePagePackage;
