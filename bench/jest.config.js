// The benchmark runs the app's own TypeScript through the same transform as the tests.
const preset = require('jest-expo/node/jest-preset');
const { watchPlugins: _unused, ...rest } = preset;

module.exports = {
  ...rest,
  rootDir: '..',
  transform: { '\\.(pem|svg)$': '<rootDir>/tools/jest-text-transform.js', ...preset.transform },
  moduleFileExtensions: [...preset.moduleFileExtensions, 'pem', 'svg'],
  // @noble/hashes ships ES modules only.
  transformIgnorePatterns: preset.transformIgnorePatterns.map((p) => p.replace('(?!(', '(?!(@noble|')),
  testMatch: ['<rootDir>/bench/*.bench.ts'],
  setupFilesAfterEnv: [],
  testTimeout: 300000,
};
