const { dirname } = require('node:path');

const androidPreset = require('jest-expo/android/jest-preset');
const nodePreset = require('jest-expo/node/jest-preset');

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

// jest-expo's own copy: the one at the top of node_modules is Jest 29's, brought in by React
// Native's preset, and must not run under Jest 30.
const nodeEnvironment = require.resolve('jest-environment-node', {
  paths: [dirname(require.resolve('jest-expo/package.json'))],
});

// Waits on state may take long on a busy machine; a test fails on what it sees, not on its pace.
const testTimeout = 60_000;

module.exports = {
  testTimeout,
  projects: [
    {
      // The app's logic as the phone runs it: the Android files (`x.ts`, never `x.web.ts`), the
      // phone's globals, and real HTTP to the local operator simulator.
      ...withPem(androidPreset),
      displayName: 'node',
      testEnvironment: nodeEnvironment,
      testEnvironmentOptions: { customExportConditions: ['node', 'require'] },
      setupFiles: ['<rootDir>/tools/jest-phone-globals.js'],
      testMatch: ['<rootDir>/src/**/__tests__/**/*.node.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/tools/jest-setup-node.js'],
    },
    {
      // Screens and components, rendered as on Android.
      ...withPem(androidPreset),
      displayName: 'android',
      testEnvironment: '<rootDir>/tools/jest-env-android.js',
      setupFiles: [...androidPreset.setupFiles, '<rootDir>/tools/jest-phone-globals.js'],
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.(node|web)\\.test\\.ts$'],
      setupFilesAfterEnv: ['<rootDir>/tools/jest-setup-android.js'],
    },
    {
      // Plain Node with the web platform: the browser's own back ends (`x.web.ts`), and the tools
      // around the app (the operator simulator, the build's config plugins and scripts).
      ...withPem(nodePreset),
      displayName: 'node-web',
      testEnvironment: nodeEnvironment,
      testMatch: [
        '<rootDir>/src/**/__tests__/**/*.web.test.ts',
        '<rootDir>/{operator-sim,plugins,scripts,tools}/**/__tests__/**/*.test.ts',
      ],
      setupFilesAfterEnv: ['<rootDir>/tools/jest-setup-web.js'],
    },
  ],
};
