// The app's logic as Android runs it: its native modules stood in for, and a guard that nothing
// reaches the console.
require('./jest-native-mocks');

// The app's config as the build embeds it, from app.config.ts with the build's defaults.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: require('../app.config').buildConfig({}) },
}));

// The gallery never opens here; a pick ends as a cancelled one.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
}));
require('./jest-quiet-console');
require('./jest-fast-check');
