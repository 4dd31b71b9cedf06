import type { ExpoConfig } from 'expo/config';

import { version } from './package.json';

// Build settings: read once at build time, defaulting to the local operator simulator.
const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? 'http://127.0.0.1:8090/index.php?page=';
const publicIpUrl = process.env.EXPO_PUBLIC_PUBLIC_IP_URL ?? 'http://127.0.0.1:8091';
const requestTimeoutMs = Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS ?? '10000');

const config: ExpoConfig = {
  name: 'Tavrik',
  slug: 'tavrik',
  // One version for the app and the simulator's default operator requirement.
  version,
  orientation: 'default',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  android: {
    package: 'com.tavrik.app',
    versionCode: 3,
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-secure-store',
    'expo-web-browser',
    'expo-splash-screen',
    // Android's prompt needs no usage text; the plugin adds only USE_BIOMETRIC and USE_FINGERPRINT.
    ['expo-local-authentication', { faceIDPermission: false }],
  ],
  extra: {
    buildSettings: {
      apiBaseUrl,
      publicIpUrl,
      requestTimeoutMs: Number.isFinite(requestTimeoutMs) && requestTimeoutMs > 0 ? requestTimeoutMs : 10000,
    },
  },
};

export default config;
