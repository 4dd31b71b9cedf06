// How the prebuilt Android project signs and numbers a release.
import fc from 'fast-check';

import { version } from '../../package.json';
import { versionCode } from '../../app.config';
import { prebuildAndroid, type Prebuilt } from '../../tools/testing/prebuild';

const { withUploadSigning, SETTINGS } = require('../with-release-signing') as {
  withUploadSigning: (source: string) => string;
  SETTINGS: { store: string; storePassword: string; alias: string; keyPassword: string };
};

// A Groovy block from its opening (which ends with its brace) to the matching closing brace.
function block(source: string, opening: RegExp): string {
  const found = opening.exec(source);
  if (!found) throw new Error(`no ${opening}`);
  const start = found.index;
  let depth = 0;
  for (let at = start + found[0].length - 1; at < source.length; at++) {
    if (source[at] === '{') depth++;
    if (source[at] === '}' && --depth === 0) return source.slice(start, at + 1);
  }
  throw new Error(`unclosed ${opening}`);
}

describe('the prebuilt release build', () => {
  let android: Prebuilt;
  let gradle: string;
  beforeAll(async () => {
    android = await prebuildAndroid();
    gradle = await android.read('app/build.gradle');
  }, 120000);
  afterAll(() => android?.remove());

  it('is signed by the release signing config, never the debug one', () => {
    const buildTypes = block(gradle, /^ {4}buildTypes \{/m);
    const release = block(buildTypes, /^ {8}release \{/m);
    expect(release).toMatch(/^\s*signingConfig signingConfigs\.release$/m);
    expect(release).not.toContain('signingConfigs.debug');
  });

  it('takes its keystore from the four upload settings, from Gradle properties or the environment', () => {
    const signing = block(block(gradle, /^ {4}signingConfigs \{/m), /^ {8}release \{/m);
    for (const [line, setting] of [
      ['storeFile file(', SETTINGS.store],
      ['storePassword ', SETTINGS.storePassword],
      ['keyAlias ', SETTINGS.alias],
      ['keyPassword ', SETTINGS.keyPassword],
    ] as const) {
      expect(signing).toContain(`${line}uploadSetting('${setting}')`);
    }
    expect(signing).not.toMatch(/debug\.keystore|'android'/);
    expect(gradle).toContain(
      'def uploadSetting = { String name -> findProperty(name) ?: System.getenv(name) }',
    );
  });

  it('stops before it starts without a complete upload keystore, naming what to supply', () => {
    // Found by name, without realising the build's other tasks; the debug builds never meet it.
    const check = block(gradle, /^tasks\.configureEach \{ task ->/m);
    expect(check).toMatch(/^ {4}if \(task\.name != 'preReleaseBuild'\) return\n/m);
    const [, message] =
      /throw new GradleException\("(Release build stopped: no upload keystore[^"]*)"\)/.exec(check) ?? [];
    for (const setting of Object.values(SETTINGS)) expect(message).toContain(setting);
    expect(gradle).toContain(
      'complete: releaseSigning.storeFile != null && releaseSigning.storePassword && releaseSigning.keyAlias && releaseSigning.keyPassword,',
    );
    // A keystore that is the debug one is refused too.
    expect(check).toContain('if (store.canonicalPath == keystore.debug) {');
    expect(gradle).not.toContain('tasks.matching');
  });

  it('reads the signing configs while Gradle configures, never while the check runs', () => {
    // The configuration cache keeps a task's actions without the project: inside doFirst there
    // are only the plain values taken before.
    const check = block(gradle, /^tasks\.configureEach \{ task ->/m);
    const action = block(check, /^ {4}task\.doFirst \{/m);
    expect(action).not.toMatch(
      /\b(android|project|signingConfigs|releaseSigning|debugSigning|uploadKeystore)\b/,
    );
    expect(check).toMatch(/def keystore = uploadKeystore\.get\(\)\n {4}task\.doFirst \{/);
  });

  it('carries the version code made from package.json', () => {
    const defaults = block(gradle, /^ {4}defaultConfig \{/m);
    expect(defaults).toContain(`versionCode ${versionCode(version)}\n`);
    expect(defaults).toContain(`versionName "${version}"\n`);
  });
});

describe('the release signing plugin', () => {
  const TEMPLATE = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.debug
            minifyEnabled true
        }
    }
}
`;

  it('changes the build script once, however often prebuild runs', () => {
    const once = withUploadSigning(TEMPLATE);
    expect(withUploadSigning(once)).toBe(once);
    expect(once.match(/signingConfig signingConfigs\.debug/g)).toHaveLength(1);
    expect(once).not.toContain('Caution!');
  });

  it.each([
    ['no debug signing config', TEMPLATE.replace(/ {4}signingConfigs \{[^]*?\n {4}\}\n/, '')],
    [
      'a release build type signed otherwise',
      TEMPLATE.replace(/(release \{[^]*?)signingConfigs\.debug/, '$1signingConfigs.other'),
    ],
  ])(
    'refuses a build script with %s rather than leave the release signed by whatever it has',
    (_name, source) => {
      expect(() => withUploadSigning(source)).toThrow(/with-release-signing/);
    },
  );
});

describe('the version code', () => {
  it.each([
    ['1.0.3', 1000003],
    ['2.10.0', 2010000],
    ['0.0.1', 1],
    ['2099.999.999', 2099999999],
  ])('of %s is %d', (of, code) => {
    expect(versionCode(of)).toBe(code);
  });

  it.each(['1.0', '1.0.3-beta.1', 'v1.0.3', '1.1000.0', '1.0.1000', '2100.0.0'])('refuses %j', (of) => {
    expect(() => versionCode(of)).toThrow(/cannot make an Android version code/);
  });

  it('grows with every later version, as the store requires', () => {
    const part = fc.integer({ min: 0, max: 999 });
    const semver = fc.tuple(fc.integer({ min: 0, max: 2099 }), part, part);
    fc.assert(
      fc.property(semver, semver, (a, b) => {
        const later = a[0] !== b[0] ? b[0] > a[0] : a[1] !== b[1] ? b[1] > a[1] : b[2] > a[2];
        fc.pre(later);
        expect(versionCode(b.join('.'))).toBeGreaterThan(versionCode(a.join('.')));
      }),
    );
  });
});
