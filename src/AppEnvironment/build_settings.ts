import Constants from 'expo-constants';

// Values fixed at build time. EXPO_PUBLIC_* are inlined into the bundle when it is built;
// app.config.ts holds the defaults (the local operator simulator). Tests point them at their
// own servers.
export interface BuildSettingsShape {
  apiBaseUrl: string;
  publicIpUrl: string;
  requestTimeoutMs: number;
  // The game site's logout page, relative to its address; the web build loads it on leaving.
  gameLogoutPath: string;
}

const extra = (Constants.expoConfig?.extra?.buildSettings ?? {}) as Partial<BuildSettingsShape>;
const timeout = Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS ?? extra.requestTimeoutMs ?? 10000);

export const BuildSettings: BuildSettingsShape = {
  apiBaseUrl:
    process.env.EXPO_PUBLIC_API_BASE_URL ?? extra.apiBaseUrl ?? 'http://127.0.0.1:8090/index.php?page=',
  publicIpUrl: process.env.EXPO_PUBLIC_PUBLIC_IP_URL ?? extra.publicIpUrl ?? 'http://127.0.0.1:8091',
  requestTimeoutMs: Number.isFinite(timeout) && timeout > 0 ? timeout : 10000,
  gameLogoutPath: process.env.EXPO_PUBLIC_GAME_LOGOUT_PATH ?? extra.gameLogoutPath ?? 'logout',
};
