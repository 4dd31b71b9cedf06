// Starts the operator simulator on free ports and points the app's settings at it.
import { AppEnvironment } from '../../src/AppEnvironment/env';
import { BuildSettings } from '../../src/AppEnvironment/build_settings';
import { GlobalVariable, resetGlobalVariable } from '../../src/GlobalVarible/globalvariable';

const { startSimulator } = require('../../operator-sim/server') as {
  startSimulator: (options?: Record<string, unknown>) => Promise<Simulator>;
};

export interface RecordedRequest {
  target: string;
  method: string;
  url: string;
  headers: Record<string, string>;
  rawBody: string;
  fields: [string, string][];
  contentType?: string;
}

export interface GameLogin {
  plaintext: string;
  parts: string[];
  valid: boolean;
  query: Record<string, string>;
  bodyLength: number;
}

export interface Simulator {
  origin: string;
  apiBaseUrl: string;
  publicIpUrl: string;
  controlUrl: string;
  domain: string;
  demo: { username: string; password: string };
  control: {
    delay(target: string, ms: number): void;
    respondWith(
      target: string,
      reply: {
        status?: number;
        contentType?: string | null;
        body?: string;
        bodyBase64?: string;
        once?: boolean;
      },
    ): void;
    hang(target: string): void;
    expireSessions(userId?: string): void;
    setAndroidVersion(version: string): void;
    setNewTab(hosts: string[]): void;
    reset(): void;
    requests(target?: string): RecordedRequest[];
    gameRequests(): unknown[];
    gameLogins(): GameLogin[];
    accounts(): string[];
  };
  close(): Promise<void>;
}

export async function startTestSimulator(options: Record<string, unknown> = {}): Promise<Simulator> {
  return startSimulator(options);
}

// A fresh process's global state, with the environment aimed at the simulator.
export function pointAppAt(sim: Simulator, timeoutMs = 2000): void {
  resetGlobalVariable();
  BuildSettings.apiBaseUrl = sim.apiBaseUrl;
  AppEnvironment.setupEnv();
  AppEnvironment.baseApiUrl = sim.apiBaseUrl;
  BuildSettings.publicIpUrl = sim.publicIpUrl;
  BuildSettings.requestTimeoutMs = timeoutMs;
  GlobalVariable.webId = AppEnvironment.webid;
  GlobalVariable.language = AppEnvironment.dfLang;
}
