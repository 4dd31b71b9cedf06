import Constants from 'expo-constants';

// Values fixed at build time in app.config.ts. Tests point them at their own servers.
export interface BuildSettingsShape {
  apiBaseUrl: string;
  publicIpUrl: string;
  requestTimeoutMs: number;
}

const extra = (Constants.expoConfig?.extra?.buildSettings ?? {}) as Partial<BuildSettingsShape>;

export const BuildSettings: BuildSettingsShape = {
  apiBaseUrl: extra.apiBaseUrl ?? 'http://127.0.0.1:8090/index.php?page=',
  publicIpUrl: extra.publicIpUrl ?? 'http://127.0.0.1:8091',
  requestTimeoutMs: extra.requestTimeoutMs ?? 10000,
};
