// The release rules as the bundle's transformer applies them: to the addresses the bundle will use,
// which are its EXPO_PUBLIC_* values or else what the app config carries, however they got there.
import { generateKeyPairSync } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { buildConfig, releaseChecked } from '../../app.config';
import { resolvedAddresses } from '../release-rules';

const ROOT = resolve(__dirname, '../..');
const simulatorKey = readFileSync(join(ROOT, 'assets', 'key', 'public.pem'), 'utf8');
const operatorKey = generateKeyPairSync('rsa', { modulusLength: 2048 })
  .publicKey.export({ type: 'spki', format: 'pem' })
  .toString();

const checkouts: string[] = [];
afterAll(() => checkouts.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

// A checkout whose app config writes the build settings in by hand, with no environment.
function checkout(buildSettings: Record<string, string>, pem = simulatorKey): string {
  const dir = mkdtempSync(join(tmpdir(), 'tavrik-rules-'));
  checkouts.push(dir);
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'rules-fixture', version: '1.0.0' }));
  writeFileSync(
    join(dir, 'app.config.js'),
    `module.exports = ${JSON.stringify({ name: 'fixture', slug: 'fixture', extra: { buildSettings } })};`,
  );
  mkdirSync(join(dir, 'assets', 'key'), { recursive: true });
  writeFileSync(join(dir, 'assets', 'key', 'public.pem'), pem);
  return dir;
}

const SETTINGS = ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_PUBLIC_IP_URL'] as const;

// Each case runs in a fresh copy of the transformer, as a new bundling worker does, with only the
// given build settings in its environment.
function transformIn(
  projectRoot: string,
  dev: boolean,
  env: Partial<Record<(typeof SETTINGS)[number], string>>,
) {
  let transformer: { transform(params: unknown): unknown } | undefined;
  jest.isolateModules(() => {
    transformer = require('../text-asset-transformer');
  });
  const filename = join(projectRoot, 'assets', 'key', 'public.pem');
  return () => {
    const saved = SETTINGS.map((name) => [name, process.env[name]] as const);
    for (const name of SETTINGS) delete process.env[name];
    Object.assign(process.env, env);
    try {
      return transformer!.transform({
        filename,
        src: readFileSync(filename, 'utf8'),
        options: { dev, projectRoot, platform: 'android', customTransformOptions: {} },
        plugins: [],
      });
    } finally {
      for (const [name, value] of saved) {
        if (value === undefined) delete process.env[name];
        else process.env[name] = value;
      }
    }
  };
}

const operator = 'https://api.example.com/index.php?page=';
const ip = 'https://ip.example.com';

describe('a release bundle whose addresses are written into the app config', () => {
  it.each([
    [
      'an http:// operator',
      { apiBaseUrl: 'http://api.example.com/index.php?page=', publicIpUrl: ip },
      operatorKey,
      /extra\.buildSettings\.apiBaseUrl is "http:\/\/api\.example\.com\/index\.php\?page=", not an https:\/\/ address/,
    ],
    [
      'an http:// public-IP service',
      { apiBaseUrl: operator, publicIpUrl: 'http://ip.example.com' },
      operatorKey,
      /extra\.buildSettings\.publicIpUrl is "http:\/\/ip\.example\.com"/,
    ],
    [
      "an https:// operator with the simulator's key",
      { apiBaseUrl: operator, publicIpUrl: ip },
      simulatorKey,
      /assets\/key\/public\.pem is the local simulator's development key/,
    ],
  ])('is refused for %s', (_name, settings, pem, message) => {
    const run = transformIn(checkout(settings, pem), false, {});
    expect(run).toThrow(message);
  });

  it("is made for an https:// operator with the operator's key", () => {
    const run = transformIn(checkout({ apiBaseUrl: operator, publicIpUrl: ip }, operatorKey), false, {});
    expect(run).not.toThrow();
  });

  it('takes an EXPO_PUBLIC_* value over the app config, as the app does, naming the variable', () => {
    const dir = checkout({ apiBaseUrl: operator, publicIpUrl: ip }, operatorKey);
    expect(transformIn(dir, false, { EXPO_PUBLIC_API_BASE_URL: 'http://api.example.com/' })).toThrow(
      /EXPO_PUBLIC_API_BASE_URL is "http:\/\/api\.example\.com\/"/,
    );
  });
});

describe('a development bundle', () => {
  it.each([
    ['http://127.0.0.1:8090/index.php?page=', true],
    ['http://localhost:8090/index.php?page=', true],
    ['http://[::1]:8090/index.php?page=', true],
    ['http://10.0.2.2:8090/index.php?page=', true],
    ['http://192.168.1.20:8090/index.php?page=', true],
    ['http://172.16.0.4:8090/index.php?page=', true],
    ['http://172.31.255.1:8090/index.php?page=', true],
    ['http://[fd12:3456::1]:8090/index.php?page=', true],
    ['http://[fe80::1]:8090/index.php?page=', true],
    ['http://169.254.10.1:8090/index.php?page=', true],
    ['https://api.example.com/index.php?page=', false],
    ['http://172.32.0.1:8090/index.php?page=', false],
    ['http://11.0.0.1:8090/index.php?page=', false],
    ['http://192.169.0.1/', false],
    ['http://[2001:db8::1]/', false],
    ['http://10.0.2.2.example.com/', false],
    ['not an address', false],
  ])('for the API at %j is made: %s', (api, made) => {
    const run = transformIn(checkout({ apiBaseUrl: api, publicIpUrl: ip }, simulatorKey), true, {});
    if (made) expect(run).not.toThrow();
    else expect(run).toThrow(/development bundle is for a simulator on this machine or the local network/);
  });

  it('checks the API address the bundle takes from its environment too', () => {
    const dir = checkout({ apiBaseUrl: 'http://10.0.2.2:8090/index.php?page=', publicIpUrl: ip });
    expect(transformIn(dir, true, { EXPO_PUBLIC_API_BASE_URL: operator })).toThrow(
      /EXPO_PUBLIC_API_BASE_URL is "https:\/\/api\.example\.com\/index\.php\?page="/,
    );
  });
});

describe('the addresses a bundle uses', () => {
  // What the app reads at run time from a bundle made in `env` that carries `buildSettings`.
  function appReads(env: Record<string, string>, buildSettings: Record<string, string>) {
    const saved = SETTINGS.map((name) => [name, process.env[name]] as const);
    for (const name of SETTINGS) delete process.env[name];
    Object.assign(process.env, env);
    try {
      let settings: { apiBaseUrl: string; publicIpUrl: string } | undefined;
      jest.isolateModules(() => {
        jest.doMock('expo-constants', () => ({
          __esModule: true,
          default: { expoConfig: { extra: { buildSettings } } },
        }));
        settings = require('../../src/AppEnvironment/build_settings').BuildSettings;
      });
      return [settings!.apiBaseUrl, settings!.publicIpUrl];
    } finally {
      for (const [name, value] of saved) {
        if (value === undefined) delete process.env[name];
        else process.env[name] = value;
      }
    }
  }

  it.each([
    ['the defaults', {}, {}, ['http://127.0.0.1:8090/index.php?page=', 'http://127.0.0.1:8091']],
    [
      'the app config',
      {},
      { apiBaseUrl: 'https://a.example/', publicIpUrl: 'https://b.example' },
      ['https://a.example/', 'https://b.example'],
    ],
    [
      'the environment over the app config',
      { EXPO_PUBLIC_API_BASE_URL: 'https://x.example/' },
      { apiBaseUrl: 'https://a.example/', publicIpUrl: 'https://b.example' },
      ['https://x.example/', 'https://b.example'],
    ],
  ])('come from %s, as the app itself reads them', (_name, env, buildSettings, expected) => {
    const resolved = resolvedAddresses(env as NodeJS.ProcessEnv, { extra: { buildSettings } });
    expect([resolved.apiBaseUrl.value, resolved.publicIpUrl.value]).toEqual(expected);
    expect(appReads(env, buildSettings)).toEqual(expected);
  });
});

describe("Expo's config for a release", () => {
  const production = { NODE_ENV: 'production' as const };
  const development = { NODE_ENV: 'development' as const };
  const withSettings = (buildSettings: Record<string, string>) => {
    const config = buildConfig(development);
    return {
      ...config,
      extra: { ...config.extra, buildSettings: { ...config.extra?.buildSettings, ...buildSettings } },
    };
  };

  it.each([
    [
      'an http:// operator',
      { apiBaseUrl: 'http://api.example.com/index.php?page=' },
      operatorKey,
      /extra\.buildSettings\.apiBaseUrl is "http:\/\/api\.example\.com/,
    ],
    [
      "the simulator's key for an operator",
      { apiBaseUrl: operator, publicIpUrl: ip },
      simulatorKey,
      /development key/,
    ],
  ])('is refused with %s written into its extra', (_name, settings, pem, message) => {
    const root = checkout({}, pem);
    expect(() => releaseChecked(withSettings(settings), production, root)).toThrow(message);
    // Outside a release it is what was written.
    expect(releaseChecked(withSettings(settings), development, root).extra?.buildSettings).toMatchObject(
      settings,
    );
  });

  it("is made for an https:// operator with the operator's key", () => {
    const root = checkout({}, operatorKey);
    expect(() =>
      releaseChecked(withSettings({ apiBaseUrl: operator, publicIpUrl: ip }), production, root),
    ).not.toThrow();
  });
});
