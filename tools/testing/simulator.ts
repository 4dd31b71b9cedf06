// Starts the operator simulator on free ports and points the app's settings at it.
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';

import { AppEnvironment } from '../../src/AppEnvironment/env';
import { BuildSettings } from '../../src/AppEnvironment/build_settings';
import { GlobalVariable, resetGlobalVariable } from '../../src/GlobalVarible/globalvariable';

// The simulator is another party: it runs in Node's own realm, with Node's globals and clock,
// not in the test's sandbox with the phone's globals and the test's fake timers.
const { startSimulator } = createRequire(__filename)('../../operator-sim/server') as {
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
        headers?: Record<string, string>;
        once?: boolean;
      },
    ): void;
    hang(target: string): void;
    expireSessions(userId?: string): void;
    setAndroidVersion(version: string): void;
    setNewTab(hosts: string[]): void;
    setAndroidLink(link: string): void;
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

// A fresh process's global state, with the environment aimed at the simulator. Requests keep the
// app's own time-out: a busy machine may take seconds over an answer, and a test that needs a
// time-out to pass sets a short one itself.
export function pointAppAt(sim: Simulator, timeoutMs = 10_000): void {
  resetGlobalVariable();
  BuildSettings.apiBaseUrl = sim.apiBaseUrl;
  AppEnvironment.setupEnv();
  AppEnvironment.baseApiUrl = sim.apiBaseUrl;
  BuildSettings.publicIpUrl = sim.publicIpUrl;
  BuildSettings.requestTimeoutMs = timeoutMs;
  GlobalVariable.webId = AppEnvironment.webid;
  GlobalVariable.language = AppEnvironment.dfLang;
}

// One simulator for a test file: started before its tests, reset and aimed at before each one.
export function setUpSimulator(
  options: Record<string, unknown> = {},
  beforeEachTest: (sim: Simulator) => void = () => undefined,
): { readonly sim: Simulator } {
  let current: Simulator | undefined;
  beforeAll(async () => {
    current = await startTestSimulator(options);
  });
  afterAll(() => current?.close());
  beforeEach(() => {
    current!.control.reset();
    pointAppAt(current!);
    beforeEachTest(current!);
  });
  return {
    get sim() {
      return current!;
    },
  };
}

// Signs the demo player in directly, as the operator's own site would, and keeps the session.
export async function signInDemo(sim: Simulator): Promise<void> {
  const md5 = createHash('md5').update(sim.demo.password).digest('hex');
  const answer = await fetch(`${sim.apiBaseUrl}login_submitter`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `username=${sim.demo.username}&password=${md5}&planText=${sim.demo.password}&IP=1&web_id=5012&from=app_android`,
  }).then((reply) => reply.json());
  GlobalVariable.userId = answer.data.user_id;
  GlobalVariable.sessionId = answer.data.session_id;
}
