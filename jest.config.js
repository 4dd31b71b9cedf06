const shared = {
  transform: {
    '\\.(pem|svg)$': '<rootDir>/tools/jest-text-transform.js',
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
};

// @noble/hashes ships ES modules only: Jest compiles it like React Native's own packages.
const withNoble = (patterns) => patterns.map((p) => p.replace('(?!(', '(?!(@noble|'));

// Jest takes watch plugins and passWithNoTests only at the root, not per project.
function withPem({ watchPlugins: _watch, passWithNoTests: _pass, ...preset }) {
  return {
    ...preset,
    ...shared,
    transformIgnorePatterns: withNoble(preset.transformIgnorePatterns),
    transform: { ...shared.transform, ...preset.transform },
    moduleFileExtensions: [...preset.moduleFileExtensions, 'pem', 'svg'],
  };
}

module.exports = {
  projects: [
    {
      // Logic that talks HTTP to the local operator simulator.
      ...withPem(require('jest-expo/node/jest-preset')),
      displayName: 'node',
      testMatch: ['<rootDir>/**/__tests__/**/*.node.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/tools/jest-setup-node.js'],
    },
    {
      // Screens and components, rendered as on Android.
      ...withPem(require('jest-expo/android/jest-preset')),
      displayName: 'android',
      testEnvironment: '<rootDir>/tools/jest-env-android.js',
      testMatch: ['<rootDir>/**/__tests__/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.node\\.test\\.ts$'],
      setupFilesAfterEnv: ['<rootDir>/tools/jest-setup-android.js'],
    },
  ],
};
