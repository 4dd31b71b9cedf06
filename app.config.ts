import type { ExpoConfig } from 'expo/config';

import { version } from './package.json';

// Build settings: read once at build time, defaulting to the local operator simulator.
export function buildConfig(env: NodeJS.ProcessEnv = process.env): ExpoConfig {
  const apiBaseUrl = env.EXPO_PUBLIC_API_BASE_URL ?? 'http://127.0.0.1:8090/index.php?page=';
  const publicIpUrl = env.EXPO_PUBLIC_PUBLIC_IP_URL ?? 'http://127.0.0.1:8091';
  const gameLogoutPath = env.EXPO_PUBLIC_GAME_LOGOUT_PATH ?? 'logout';
  // Expo's CLI sets NODE_ENV to "production" for every release bundle: `expo export`, the
  // bundle of a release APK (`expo export:embed`) and `expo run:android --variant release`.
  if (env.NODE_ENV === 'production') {
    const refused = [
      releaseAddressProblem('EXPO_PUBLIC_API_BASE_URL', apiBaseUrl),
      releaseAddressProblem('EXPO_PUBLIC_PUBLIC_IP_URL', publicIpUrl),
    ].filter((problem) => problem !== undefined);
    if (refused.length > 0) throw new Error(refused.join('\n'));
  }
  return {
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
      // Android's prompt needs no usage text; the plugin adds only USE_BIOMETRIC and USE_FINGERPRINT.
      ['expo-local-authentication', { faceIDPermission: false }],
      './plugins/with-link-queries',
      './plugins/with-http-rules',
      './plugins/with-game-page',
    ],
    extra: {
      buildSettings: {
        apiBaseUrl,
        publicIpUrl,
        requestTimeoutMs: positive(env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 10000),
        maxReplyBytes: positive(env.EXPO_PUBLIC_MAX_REPLY_BYTES, 1024 * 1024),
        gameLogoutPath,
      },
    },
  };
}

// A release build sends passwords and tokens to these addresses: https only, except loopback,
// where the local simulator runs.
export function releaseAddressProblem(name: string, value: string): string | undefined {
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (url?.protocol === 'https:') return undefined;
  if (url?.protocol === 'http:' && isLoopback(url.hostname)) return undefined;
  return (
    `Release build refused: ${name} is "${value}", not an https:// address. ` +
    'A release build reaches the operator over https only (plain http only on loopback: ' +
    '127.0.0.1, [::1], localhost).'
  );
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

function positive(value: string | undefined, fallback: number): number {
  const number = Number(value ?? fallback);
  return Number.isFinite(number) && number > 0 ? number : fallback;
}

export default buildConfig();
