// The Android manifest as `expo prebuild` writes it from the app config, and as the build merges
// it with the manifests of the native libraries.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

const root = join(__dirname, '..', '..');
let work: string;
let manifest: Manifest;

// Prebuild writes android/ beside the config, so it runs on a copy of the project.
beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'tavrik-prebuild-'));
  for (const entry of ['app.config.ts', 'package.json', 'plugins', 'assets', 'tools']) {
    cpSync(join(root, entry), join(work, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  execFileSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'prebuild', '--platform', 'android', '--no-install'],
    {
      cwd: work,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: 'pipe',
    },
  );
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(work, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
}, 120_000);

afterAll(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

const PREFIX = 'android.permission.';
const short = (name: string | undefined) => (name ?? '').replace(PREFIX, '');

// "NAME" or "NAME<=sdk" for each permission a manifest asks for; removal markers left out.
function requested(of: Manifest): string[] {
  return (of.manifest['uses-permission'] ?? [])
    .filter((entry) => entry.$['tools:node'] !== 'remove')
    .map((entry) => {
      const max = (entry.$ as Record<string, string | undefined>)['android:maxSdkVersion'];
      return `${short(entry.$['android:name'])}${max ? `<=${max}` : ''}`;
    })
    .sort();
}

function removed(of: Manifest): Set<string> {
  return new Set(
    (of.manifest['uses-permission'] ?? [])
      .filter((entry) => entry.$['tools:node'] === 'remove')
      .map((entry) => short(entry.$['android:name'])),
  );
}

// Every installed package's own Android manifest; the build merges those it links, so this is
// a superset of what reaches the APK.
function libraryManifests(): string[] {
  const modules = join(root, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(join(modules, name)).map((inner) => join(modules, name, inner))
      : [join(modules, name)],
  );
  return packages
    .map((dir) => join(dir, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter((path) => existsSync(path));
}

describe('the Android manifest', () => {
  it('asks for the Internet, the fingerprint or face check and, up to Android 12, the gallery; nothing else', () => {
    expect(requested(manifest)).toEqual([
      'INTERNET',
      'READ_EXTERNAL_STORAGE<=32',
      'USE_BIOMETRIC',
      'USE_FINGERPRINT',
    ]);
  });

  it('keeps what the native libraries declare to what the app uses once merged', async () => {
    const blocked = removed(manifest);
    const merged = new Set(requested(manifest).map((entry) => entry.split('<=')[0]));
    for (const path of libraryManifests()) {
      const library = await AndroidConfig.Manifest.readAndroidManifestAsync(path);
      for (const entry of requested(library)) {
        const name = entry.split('<=')[0]!;
        if (!blocked.has(name)) merged.add(name);
      }
    }
    // The connectivity monitor cannot watch the network without ACCESS_NETWORK_STATE.
    expect([...merged].sort()).toEqual([
      'ACCESS_NETWORK_STATE',
      'INTERNET',
      'READ_EXTERNAL_STORAGE',
      'USE_BIOMETRIC',
      'USE_FINGERPRINT',
    ]);
  });

  it('declares the link intents canOpenURL needs on Android 11+ for http and https', () => {
    const schemes = (manifest.manifest.queries ?? [])
      .flatMap((query) => query.intent ?? [])
      .filter(
        (intent) =>
          intent.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
          intent.category?.some((c) => c.$['android:name'] === 'android.intent.category.BROWSABLE'),
      )
      .flatMap((intent) => intent.data ?? [])
      .map((data) => data.$['android:scheme']);
    expect([...new Set(schemes)].sort()).toEqual(['http', 'https']);
  });
});

describe('the link queries plugin', () => {
  const { addLinkQueries } = require('../with-link-queries') as {
    addLinkQueries: (manifest: Manifest) => Manifest;
  };
  const link = (scheme: string) => ({
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  });
  const fixture = (intents: ReturnType<typeof link>[] | undefined): Manifest =>
    ({
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        ...(intents ? { queries: [{ intent: intents }] } : {}),
      },
    }) as Manifest;
  const schemes = (of: Manifest) =>
    (of.manifest.queries ?? []).flatMap((q) => q.intent ?? []).map((i) => i.data?.[0]?.$['android:scheme']);

  it.each([
    ['no queries at all', undefined, ['http', 'https']],
    ['https only', [link('https')], ['https', 'http']],
    ['both already', [link('http'), link('https')], ['http', 'https']],
  ])('adds only what is missing to a manifest with %s, once', (_name, intents, expected) => {
    const once = addLinkQueries(fixture(intents));
    expect(schemes(once)).toEqual(expected);
    expect(schemes(addLinkQueries(once))).toEqual(expected);
  });
});
