import type { ExpoConfig } from 'expo/config';

import { version } from './package.json';
import { addresses, releaseProblems } from './tools/release-rules';

export { releaseAddressProblem } from './tools/release-rules';

const BRAND_NAVY = '#013F78';

// Build settings: read once at build time, defaulting to the local operator simulator. The
// operator's public key is read from projectRoot's assets/key/public.pem.
export function buildConfig(env: NodeJS.ProcessEnv = process.env, projectRoot = __dirname): ExpoConfig {
  const { apiBaseUrl, publicIpUrl } = addresses(env);
  const gameLogoutPath = env.EXPO_PUBLIC_GAME_LOGOUT_PATH ?? 'logout';
  const config: ExpoConfig = {
    name: 'Tavrik',
    slug: 'tavrik',
    // One version for the app, its store version code and the simulator's default operator
    // requirement.
    version,
    orientation: 'default',
    userInterfaceStyle: 'light',
    icon: './assets/icon.png',
    platforms: ['android', 'web'],
    android: {
      package: 'com.tavrik.app',
      versionCode: versionCode(version),
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        // Themed icons (Android 13+) tint this silhouette.
        monochromeImage: './assets/monochrome-icon.png',
        backgroundColor: BRAND_NAVY,
      },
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
      favicon: './assets/favicon.png',
    },
    plugins: [
      'expo-secure-store',
      'expo-web-browser',
      [
        'expo-splash-screen',
        { image: './assets/splash-icon.png', backgroundColor: BRAND_NAVY, imageWidth: 200 },
      ],
      // Holds the app light (userInterfaceStyle) whatever the phone's setting.
      'expo-system-ui',
      // The gallery only: no camera, no microphone.
      ['expo-image-picker', { cameraPermission: false, microphonePermission: false }],
      // Android's prompt needs no usage text; the plugin adds only USE_BIOMETRIC and USE_FINGERPRINT.
      ['expo-local-authentication', { faceIDPermission: false }],
      './plugins/with-link-queries',
      './plugins/with-http-rules',
      './plugins/with-release-signing',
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
  return releaseChecked(config, env, projectRoot);
}

// How Expo's tooling reads the config for a release (EAS Build, `expo export`, the bundle of a
// release APK): the rules hold for the addresses the config carries, however they were written
// in. The bundle's transformer applies them to every bundle that is not a development bundle,
// whatever NODE_ENV says.
export function releaseChecked(
  config: ExpoConfig,
  env: NodeJS.ProcessEnv = process.env,
  projectRoot = __dirname,
): ExpoConfig {
  if (env.NODE_ENV === 'production') {
    const refused = releaseProblems(env, projectRoot, config);
    if (refused.length > 0) throw new Error(refused.join('\n'));
  }
  return config;
}

// The store's version code, made from the version so the two never drift apart: 1.2.3 is 1002003.
// With minor and patch below 1000 a later version always has a larger code.
export function versionCode(of: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(of)?.slice(1).map(Number);
  const [major, minor, patch] = parts ?? [];
  if (
    major === undefined ||
    minor === undefined ||
    patch === undefined ||
    minor > 999 ||
    patch > 999 ||
    major > 2099
  ) {
    throw new Error(
      `package.json version "${of}" cannot make an Android version code: it must be MAJOR.MINOR.PATCH, ` +
        'minor and patch at most 999, major at most 2099.',
    );
  }
  return major * 1_000_000 + minor * 1_000 + patch;
}

function positive(value: string | undefined, fallback: number): number {
  const number = Number(value ?? fallback);
  return Number.isFinite(number) && number > 0 ? number : fallback;
}

export default buildConfig();
