import type { ExpoConfig } from 'expo/config';

import { version } from './package.json';

// Build settings: read once at build time, defaulting to the local operator simulator.
const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? 'http://127.0.0.1:8090/index.php?page=';
const publicIpUrl = process.env.EXPO_PUBLIC_PUBLIC_IP_URL ?? 'http://127.0.0.1:8091';
const requestTimeoutMs = Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS ?? '10000');
const gameLogoutPath = process.env.EXPO_PUBLIC_GAME_LOGOUT_PATH ?? 'logout';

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
    // The app records no sound, takes no photos, draws over no other app, vibrates nothing, writes
    // no shared files and reads no Wi-Fi details; the libraries that declare these lose them here.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.CAMERA',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.ACCESS_WIFI_STATE',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-secure-store',
    'expo-web-browser',
    'expo-splash-screen',
    // The gallery only: no camera, no microphone.
    ['expo-image-picker', { cameraPermission: false, microphonePermission: false }],
    './plugins/with-link-queries',
  ],
  extra: {
    buildSettings: {
      apiBaseUrl,
      publicIpUrl,
      requestTimeoutMs: Number.isFinite(requestTimeoutMs) && requestTimeoutMs > 0 ? requestTimeoutMs : 10000,
      gameLogoutPath,
    },
  },
};

export default config;
