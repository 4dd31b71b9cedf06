import Constants from 'expo-constants';

// Values fixed at build time. EXPO_PUBLIC_* are inlined into the bundle when it is built;
// app.config.ts holds the defaults (the local operator simulator). Tests point them at their
// own servers.
export interface BuildSettingsShape {
  apiBaseUrl: string;
  publicIpUrl: string;
  requestTimeoutMs: number;
  // The largest reply body read; the operator's answers are a few KiB.
  maxReplyBytes: number;
  // The game site's logout page, relative to its address; the web build loads it on leaving.
  gameLogoutPath: string;
}

const extra = (Constants.expoConfig?.extra?.buildSettings ?? {}) as Partial<BuildSettingsShape>;

function positive(value: unknown, fallback: number): number {
  const number = Number(value ?? fallback);
  return Number.isFinite(number) && number > 0 ? number : fallback;
}

export const BuildSettings: BuildSettingsShape = {
  apiBaseUrl:
    process.env.EXPO_PUBLIC_API_BASE_URL ?? extra.apiBaseUrl ?? 'http://127.0.0.1:8090/index.php?page=',
  publicIpUrl: process.env.EXPO_PUBLIC_PUBLIC_IP_URL ?? extra.publicIpUrl ?? 'http://127.0.0.1:8091',
  requestTimeoutMs: positive(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS ?? extra.requestTimeoutMs, 10000),
  maxReplyBytes: positive(process.env.EXPO_PUBLIC_MAX_REPLY_BYTES ?? extra.maxReplyBytes, 1024 * 1024),
  gameLogoutPath: process.env.EXPO_PUBLIC_GAME_LOGOUT_PATH ?? extra.gameLogoutPath ?? 'logout',
};
