import { execFile } from 'node:child_process';
import { createHash, createPublicKey, generateKeyPairSync } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { buildConfig, releaseAddressProblem } from '../../app.config';
import { DEVELOPMENT_KEY_SHA256, publicKeyProblem } from '../../tools/release-rules';
import { prebuildAndroid, type Prebuilt } from '../../tools/testing/prebuild';

const ROOT = resolve(__dirname, '../..');

// A checkout whose assets/key/public.pem is an operator's own key.
const operatorKey = generateKeyPairSync('rsa', { modulusLength: 2048 })
  .publicKey.export({ type: 'spki', format: 'pem' })
  .toString();
const operatorCheckout = mkdtempSync(join(tmpdir(), 'tavrik-operator-'));
mkdirSync(join(operatorCheckout, 'assets', 'key'), { recursive: true });
writeFileSync(join(operatorCheckout, 'assets', 'key', 'public.pem'), operatorKey);
afterAll(() => rmSync(operatorCheckout, { recursive: true, force: true }));

describe('addresses of a release build', () => {
  it.each([
    ['https://api.example.com/index.php?page=', true],
    ['https://203.0.113.7:8443', true],
    ['http://127.0.0.1:8090/index.php?page=', true],
    ['http://127.8.9.10', true],
    ['http://[::1]:8091', true],
    ['http://localhost:8091', true],
    ['http://api.example.com/index.php?page=', false],
    ['http://10.0.2.2:8090/index.php?page=', false],
    ['http://localhost.example.com', false],
    ['http://127.0.0.1.example.com', false],
    ['ftp://api.example.com', false],
    ['api.example.com/index.php?page=', false],
    ['', false],
  ])('%j is taken: %s', (value, taken) => {
    expect(releaseAddressProblem('EXPO_PUBLIC_API_BASE_URL', value) === undefined).toBe(taken);
  });

  it('refuses a plain-HTTP operator in a release build only, naming the setting', () => {
    const http = {
      EXPO_PUBLIC_API_BASE_URL: 'http://api.example.com/index.php?page=',
      EXPO_PUBLIC_PUBLIC_IP_URL: 'http://ip.example.com',
    };
    expect(() => buildConfig({ ...http, NODE_ENV: 'production' }, operatorCheckout)).toThrow(
      /EXPO_PUBLIC_API_BASE_URL is "http:\/\/api\.example\.com\/index\.php\?page=", not an https:\/\/ address[^]*EXPO_PUBLIC_PUBLIC_IP_URL/,
    );
    expect(buildConfig({ ...http, NODE_ENV: 'development' }).extra?.buildSettings.apiBaseUrl).toBe(
      http.EXPO_PUBLIC_API_BASE_URL,
    );
    const https = {
      EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com/index.php?page=',
      EXPO_PUBLIC_PUBLIC_IP_URL: 'https://ip.example.com',
    };
    expect(
      buildConfig({ ...https, NODE_ENV: 'production' }, operatorCheckout).extra?.buildSettings,
    ).toMatchObject({
      apiBaseUrl: https.EXPO_PUBLIC_API_BASE_URL,
      publicIpUrl: https.EXPO_PUBLIC_PUBLIC_IP_URL,
    });
  });

  it("stops Expo's own tooling with the message when it reads a release config", async () => {
    const cli = resolve(ROOT, 'node_modules/expo/bin/cli');
    const run = promisify(execFile)(process.execPath, [cli, 'config', '--json'], {
      cwd: ROOT,
      env: {
        ...process.env,
        // How a release build (EAS) has the CLI read the config: `expo config` itself resets
        // NODE_ENV to development.
        __EXPO_CONFIG_MODE: 'production',
        EXPO_PUBLIC_PUBLIC_IP_URL: 'http://ip.example.com',
        EXPO_NO_TELEMETRY: '1',
      },
    });
    await expect(run).rejects.toMatchObject({
      stderr: expect.stringContaining('EXPO_PUBLIC_PUBLIC_IP_URL is "http://ip.example.com"'),
    });
  });
});

describe('the public key of a release build', () => {
  const simulatorKey = readFileSync(join(ROOT, 'assets', 'key', 'public.pem'), 'utf8');
  const operator = 'https://api.example.com/index.php?page=';

  it("knows the simulator's development key, which this checkout bundles", () => {
    const ofPrivate = createPublicKey(readFileSync(join(ROOT, 'operator-sim', 'dev-key', 'private.pem')));
    const digest = createHash('sha256')
      .update(ofPrivate.export({ type: 'spki', format: 'der' }))
      .digest('hex');
    expect(digest).toBe(DEVELOPMENT_KEY_SHA256);
    expect(publicKeyProblem(simulatorKey, operator)).toMatch(/is the local simulator's development key/);
  });

  it.each([
    [
      "the simulator's key, for the simulator on loopback",
      simulatorKey,
      'http://127.0.0.1:8090/index.php?page=',
      null,
    ],
    [
      "the simulator's key, for an operator",
      simulatorKey,
      operator,
      /Replace assets\/key\/public\.pem with the operator's RSA public key/,
    ],
    [
      "the simulator's key, for an operator on the local network",
      simulatorKey,
      'https://10.0.2.2:8443/index.php?page=',
      /development key/,
    ],
    ["an operator's key, for that operator", operatorKey, operator, null],
    ['no PEM at all, for an operator', 'not a key', operator, /is not a PEM public key/],
  ])('%s', (_name, pem, api, refused) => {
    const problem = publicKeyProblem(pem, api);
    if (refused) expect(problem).toMatch(refused);
    else expect(problem).toBeUndefined();
  });

  it("stops Expo's config for a release for an operator with the simulator's key", () => {
    const https = {
      EXPO_PUBLIC_API_BASE_URL: operator,
      EXPO_PUBLIC_PUBLIC_IP_URL: 'https://ip.example.com',
      NODE_ENV: 'production' as const,
    };
    expect(() => buildConfig(https)).toThrow(
      /assets\/key\/public\.pem is the local simulator's development key/,
    );
    expect(() => buildConfig(https, operatorCheckout)).not.toThrow();
  });
});

describe('the prebuilt Android project', () => {
  let android: Prebuilt;
  beforeAll(async () => {
    android = await prebuildAndroid();
  }, 120000);
  afterAll(() => android?.remove());

  it('allows no plain-HTTP traffic but in the debug builds', async () => {
    const main = await android.read('app/src/main/AndroidManifest.xml');
    expect(main).toMatch(/<application [^>]*android:usesCleartextTraffic="false"/);
    for (const debug of ['app/src/debug/AndroidManifest.xml', 'app/src/debugOptimized/AndroidManifest.xml']) {
      expect(await android.read(debug)).toMatch(/<application [^>]*android:usesCleartextTraffic="true"/);
    }
  });

  it("tells the native reply cap the operator's pages and the cap the JavaScript reads", async () => {
    const main = await android.read('app/src/main/AndroidManifest.xml');
    const meta = (name: string) =>
      new RegExp(`<meta-data android:name="${name.replace(/\./g, '\\.')}" android:value="([^"]*)"/>`).exec(
        main,
      )?.[1];
    expect(meta('com.tavrik.operatorhttp.ENDPOINTS')).toBe(
      'http://127.0.0.1:8090/index.php http://127.0.0.1:8091/',
    );
    expect(meta('com.tavrik.operatorhttp.MAX_REPLY_BYTES')).toBe('1048576');
  });
});

describe('the reply cap of the Android HTTP client', () => {
  const { maxReplyBytesOf, cappedEndpointsOf } = require('../with-http-rules') as {
    maxReplyBytesOf(config: unknown): number;
    cappedEndpointsOf(config: unknown): string[];
  };

  it.each<[Record<string, string>, number]>([
    [{}, 1048576],
    [{ EXPO_PUBLIC_MAX_REPLY_BYTES: '4096' }, 4096],
    [{ EXPO_PUBLIC_MAX_REPLY_BYTES: 'lots' }, 1048576],
  ])('with %j takes the cap the JavaScript takes, %d bytes', (env, bytes) => {
    const config = buildConfig({ NODE_ENV: 'test', ...env });
    expect(config.extra?.buildSettings.maxReplyBytes).toBe(bytes);
    expect(maxReplyBytesOf(config)).toBe(bytes);
  });

  it.each<[Record<string, string>, string[]]>([
    [{}, ['http://127.0.0.1:8090/index.php', 'http://127.0.0.1:8091/']],
    [
      {
        EXPO_PUBLIC_API_BASE_URL: 'https://API.Example.com:443/index.php?page=',
        EXPO_PUBLIC_PUBLIC_IP_URL: 'https://ip.example.com:8443',
      },
      ['https://api.example.com/index.php', 'https://ip.example.com:8443/'],
    ],
    // The development server passes the simulator's pages on from its own origin: its paths tell
    // them from its bundle.
    [
      {
        EXPO_PUBLIC_API_BASE_URL: 'http://localhost:8081/index.php?page=',
        EXPO_PUBLIC_PUBLIC_IP_URL: 'http://localhost:8081/ip-echo',
      },
      ['http://localhost:8081/index.php', 'http://localhost:8081/ip-echo/'],
    ],
    [
      {
        EXPO_PUBLIC_API_BASE_URL: 'https://op.example.com/api/index.php?page=',
        EXPO_PUBLIC_PUBLIC_IP_URL: 'https://op.example.com',
      },
      ['https://op.example.com/api/index.php', 'https://op.example.com/'],
    ],
    [
      { EXPO_PUBLIC_API_BASE_URL: 'https://bücher.example/index.php?page=' },
      ['https://xn--bcher-kva.example/index.php', 'http://127.0.0.1:8091/'],
    ],
  ])('with %j covers the pages %j only', (env, endpoints) => {
    expect(cappedEndpointsOf(buildConfig({ NODE_ENV: 'test', ...env }))).toEqual(endpoints);
  });
});
