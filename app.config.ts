import type { ExpoConfig } from 'expo/config';

import { version } from './package.json';
import { addresses, releaseProblems } from './tools/release-rules';

export { releaseAddressProblem } from './tools/release-rules';

// Build settings: read once at build time, defaulting to the local operator simulator. The
// operator's public key is read from projectRoot's assets/key/public.pem.
export function buildConfig(env: NodeJS.ProcessEnv = process.env, projectRoot = __dirname): ExpoConfig {
  const { apiBaseUrl, publicIpUrl } = addresses(env);
  const gameLogoutPath = env.EXPO_PUBLIC_GAME_LOGOUT_PATH ?? 'logout';
  // How Expo's tooling reads the config for a release (EAS Build, `expo export`, the bundle of a
  // release APK). The bundle's transformer applies the same rules to every bundle that is not a
  // development bundle, whatever NODE_ENV says.
  if (env.NODE_ENV === 'production') {
    const refused = releaseProblems(env, projectRoot);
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

function positive(value: string | undefined, fallback: number): number {
  const number = Number(value ?? fallback);
  return Number.isFinite(number) && number > 0 ? number : fallback;
}

export default buildConfig();
