import type { ExpoConfig } from 'expo/config';

import { version } from './package.json';

// Build settings: read once at build time, defaulting to the local operator simulator.
const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? 'http://127.0.0.1:8090/index.php?page=';
const publicIpUrl = process.env.EXPO_PUBLIC_PUBLIC_IP_URL ?? 'http://127.0.0.1:8091';
const requestTimeoutMs = Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS ?? '10000');
const maxReplyBytes = Number(process.env.EXPO_PUBLIC_MAX_REPLY_BYTES ?? String(1024 * 1024));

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
  plugins: ['expo-secure-store', 'expo-web-browser', 'expo-splash-screen'],
  extra: {
    buildSettings: {
      apiBaseUrl,
      publicIpUrl,
      requestTimeoutMs: Number.isFinite(requestTimeoutMs) && requestTimeoutMs > 0 ? requestTimeoutMs : 10000,
      maxReplyBytes: Number.isFinite(maxReplyBytes) && maxReplyBytes > 0 ? maxReplyBytes : 1024 * 1024,
    },
  },
};

export default config;
