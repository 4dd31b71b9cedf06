import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { prebuildAndroid, type Prebuilt } from '../../tools/testing/prebuild';

// How the game page's native module (modules/game-page) reaches the Android build. What its Kotlin
// does is compiled and tested on the JVM by the `kotlin` step of npm test.

const ROOT = resolve(__dirname, '../..');
const { withGamePagePackage } = require('../with-game-page') as {
  withGamePagePackage(source: string): string;
};

interface Resolved {
  modules: {
    packageName: string;
    projects: { name: string; modules: { classifier: string }[]; packages: string[] }[];
  }[];
}

describe('the prebuilt game page', () => {
  let android: Prebuilt;
  beforeAll(async () => {
    android = await prebuildAndroid();
  }, 120000);
  afterAll(() => android?.remove());

  it("registers the module's web view package by hand, in the template's place for it", async () => {
    const main = await android.read('app/src/main/java/com/tavrik/app/MainApplication.kt');
    expect(main).toContain('import com.tavrik.gamepage.GamePagePackage\n');
    expect(main).toMatch(/PackageList\(this\)\.packages\.apply \{\n\s*add\(GamePagePackage\(\)\)\n/);
    // Nothing else of the game page or the reply cap is written into the app.
    expect(main).not.toMatch(/OkHttp|ReplyCap|setOkHttpClientFactory/);
    expect(withGamePagePackage(main)).toBe(main);
  });

  it('autolinks both local modules as Expo modules, and neither as a React Native package', async () => {
    const cli = join(ROOT, 'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js');
    const run = (...args: string[]) =>
      promisify(execFile)(process.execPath, [cli, ...args, '--platform', 'android', '--json'], {
        cwd: android.root,
        maxBuffer: 16 * 1024 * 1024,
      });
    const expo = JSON.parse((await run('resolve')).stdout) as Resolved;
    const linked = Object.fromEntries(expo.modules.map((entry) => [entry.packageName, entry.projects]));
    expect(linked['game-page']).toEqual([
      expect.objectContaining({
        name: 'game-page',
        modules: [expect.objectContaining({ classifier: 'com.tavrik.gamepage.GamePageStoreModule' })],
        packages: [],
      }),
    ]);
    expect(linked['operator-http']).toEqual([
      expect.objectContaining({
        name: 'operator-http',
        modules: [],
        packages: ['com.tavrik.operatorhttp.OperatorHttpPackage'],
      }),
    ]);
    // React Native's own autolinking leaves them to Expo's, so the web view package needs the hand
    // registration above.
    const native = JSON.parse((await run('react-native-config')).stdout) as {
      dependencies: Record<string, unknown>;
    };
    expect(Object.keys(native.dependencies)).toContain('react-native-webview');
    expect(Object.keys(native.dependencies)).not.toEqual(expect.arrayContaining(['game-page']));
    expect(Object.keys(native.dependencies)).not.toEqual(expect.arrayContaining(['operator-http']));
  }, 60000);

  it("builds with the library's androidx.webkit, the version its declarations here are of", () => {
    const library = dirname(require.resolve('react-native-webview/package.json'));
    const properties = readFileSync(join(library, 'android', 'gradle.properties'), 'utf8');
    const version = /^ReactNativeWebView_webkitVersion=(\S+)$/m.exec(properties)![1];
    const gradle = readFileSync(join(ROOT, 'modules/game-page/android/build.gradle'), 'utf8');
    expect(gradle).toContain("file('gradle.properties').withInputStream");
    expect(gradle).toContain('implementation "androidx.webkit:webkit:${webkitVersion}"');
    expect(
      readFileSync(
        join(ROOT, 'tools/kotlin/stubs', `androidx-webkit-${version}/androidx/webkit/WebViewCompat.java`),
        'utf8',
      ),
    ).toContain(`androidx.webkit ${version}`);
  });
});

describe('the game page plugin', () => {
  it('refuses a MainApplication without the package list it adds to', () => {
    expect(() => withGamePagePackage('package x\n\nclass MainApplication\n')).toThrow(/with-game-page/);
  });
});
