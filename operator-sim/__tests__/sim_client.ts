// What the simulator's own tests share: one simulator per test file, and requests made as the app
// and a browser make them.
import forge from 'node-forge';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startSimulator } from '../server';

export type Simulator = Awaited<ReturnType<typeof startSimulator>>;

export const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

const publicKey = forge.pki.publicKeyFromPem(
  readFileSync(join(__dirname, '../../assets/key/public.pem'), 'utf8'),
);

// Started before the file's tests, its faults and recordings dropped before each one.
export function simulatorForFile(options: Parameters<typeof startSimulator>[0] = {}): {
  readonly sim: Simulator;
} {
  let current: Simulator | undefined;
  beforeAll(async () => {
    current = await startSimulator(options);
  });
  afterAll(() => current?.close());
  beforeEach(() => current!.control.reset());
  return {
    get sim() {
      return current!;
    },
  };
}

// A simulator that also serves a web export, built by `fill` in a folder of its own, which goes
// with it after the file's tests.
export function webExportForFile(fill: (root: string) => string): { readonly sim: Simulator } {
  let root: string | undefined;
  let current: Simulator | undefined;
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'operator-sim-'));
    current = await startSimulator({ staticDir: fill(root) });
  });
  afterAll(async () => {
    await current?.close();
    if (root) rmSync(root, { recursive: true, force: true });
  });
  return {
    get sim() {
      return current!;
    },
  };
}

export async function post(sim: Simulator, page: string, fields: [string, string][]) {
  const reply = await fetch(sim.apiBaseUrl + page, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams(fields).toString(),
  });
  return reply.json();
}

export function login(sim: Simulator, username: string, password: string) {
  return post(sim, 'login_submitter', [
    ['username', username],
    ['password', md5(password)],
    ['planText', password],
    ['IP', '127.0.0.1'],
    ['web_id', '5012'],
    ['from', 'app_android'],
  ]);
}

// The token exactly as the app builds it: RSA PKCS#1 v1.5, Base64, then made URL-safe.
export function token(parts: string[]) {
  const encrypted = publicKey.encrypt(forge.util.encodeUtf8(parts.join('**')), 'RSAES-PKCS1-V1_5');
  return forge.util.encode64(encrypted).replace(/\+/g, '.').replace(/\//g, '_').replace(/=/g, '-');
}

export function gameUrl(sim: Simulator, secretToken: string) {
  return `${sim.domain}?domain=127-0-0-1game&lang=th&secretToken=${secretToken}`;
}

// node:http, because fetch neither sends a chosen Host header nor keeps "%2e%2e" in a path.
export function rawRequest(
  url: string,
  rawPath: string,
  headers: Record<string, string> = {},
  { method = 'GET', body }: { method?: string; body?: string } = {},
) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const { hostname, port } = new URL(url);
    const req = http.request({ hostname, port, path: rawPath, method, headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

// A Content-Security-Policy as its directives, each with its sources.
export const policy = (header: string | null) =>
  new Map(
    (header ?? '')
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...sources]) => [name!, sources]),
  );
