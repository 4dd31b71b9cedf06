import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { prebuildAndroid, type Prebuilt } from '../../tools/testing/prebuild';

// The game page's rules in the Android project that `expo prebuild` writes. No Android SDK here:
// these read the Kotlin the plugin writes, the way a reviewer would.

const DIR = 'app/src/main/java/com/tavrik/app/gamepage';

// The body of one Kotlin function, from its signature to the brace that closes it.
function body(source: string, signature: string): string {
  const start = source.indexOf(signature);
  expect(start).toBeGreaterThanOrEqual(0);
  let depth = 0;
  for (let i = source.indexOf('{', start); i < source.length; i++) {
    if (source[i] === '{') depth += 1;
    if (source[i] === '}') depth -= 1;
    if (depth === 0) return source.slice(start, i + 1);
  }
  throw new Error(`unclosed ${signature}`);
}

describe('the prebuilt game page', () => {
  let android: Prebuilt;
  beforeAll(async () => {
    android = await prebuildAndroid();
  }, 120000);
  afterAll(() => android?.remove());

  it("registers the app's package, whose web view manager stands in for the library's", async () => {
    const main = await android.read('app/src/main/java/com/tavrik/app/MainApplication.kt');
    expect(main).toContain('import com.tavrik.app.gamepage.GamePagePackage\n');
    expect(main).toMatch(/PackageList\(this\)\.packages\.apply \{\n\s*add\(GamePagePackage\(\)\)\n/);
    const pkg = await android.read(`${DIR}/GamePagePackage.kt`);
    expect(pkg).toMatch(/^package com\.tavrik\.app\.gamepage\n/);
    // Asked on demand, before the managers every package lists: the library's is then not used.
    expect(pkg).toContain('class GamePagePackage : BaseReactPackage(), ViewManagerOnDemandReactPackage {');
    expect(pkg).toMatch(
      /override fun createViewManager\([^)]*\): ViewManager<in Nothing, in Nothing>\? =\s*if \(viewManagerName == GamePageViewManager\.NAME\) GamePageViewManager\(\) else null/,
    );
    const manager = await android.read(`${DIR}/GamePageViewManager.kt`);
    expect(manager).toContain('class GamePageViewManager : RNCWebViewManager() {');
    expect(manager).toContain('const val NAME = "RNCWebView"');
  });

  it('passes on messages of the top frame only, and never turns the library bridge on', async () => {
    const manager = await android.read(`${DIR}/GamePageViewManager.kt`);
    const messaging = body(manager, 'override fun setMessagingEnabled(');
    expect(messaging).toContain('super.setMessagingEnabled(view, false)');
    expect(messaging).not.toMatch(/super\.setMessagingEnabled\(view, (value|true)\)/);
    expect(messaging).toMatch(
      /if \(!WebViewFeature\.isFeatureSupported\(WebViewFeature\.WEB_MESSAGE_LISTENER\)\) return/,
    );
    expect(messaging).toMatch(
      /addWebMessageListener\(webView, BRIDGE, setOf\("\*"\)\) \{ _, message, sourceOrigin, isMainFrame, _ ->/,
    );
    expect(messaging).toMatch(
      /if \(isMainFrame && data != null\) webView\.onMessage\(data, sourceOrigin\.toString\(\)\)/,
    );
    expect(manager).toContain('const val BRIDGE = "ReactNativeWebView"');
  });

  it('installs the page runtime as a document-start script, replaced when it changes', async () => {
    const manager = await android.read(`${DIR}/GamePageViewManager.kt`);
    const start = body(manager, 'override fun setInjectedJavaScriptBeforeContentLoaded(');
    expect(start).toContain('super.setInjectedJavaScriptBeforeContentLoaded(view, value)');
    const removed = start.indexOf('startScripts.remove(webView)?.remove()');
    const added = start.indexOf('WebViewCompat.addDocumentStartJavaScript(webView, value, setOf("*"))');
    expect(removed).toBeGreaterThan(0);
    expect(added).toBeGreaterThan(removed);
    expect(start.slice(0, added)).toContain(
      'if (!WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) return',
    );
    expect(body(manager, 'override fun onDropViewInstance(')).toContain(
      'startScripts.remove(view.webView)?.remove()',
    );
  });

  it("refuses a frame's addresses that are not web pages and keeps its navigations from the rule", async () => {
    const manager = await android.read(`${DIR}/GamePageViewManager.kt`);
    expect(body(manager, 'override fun addEventEmitters(')).toContain(
      'view.webView.setWebViewClient(GamePageClient())',
    );
    expect(manager).toContain('class GamePageClient : RNCWebViewClient() {');
    const decide = body(
      manager,
      'override fun shouldOverrideUrlLoading(view: WebView, request: WebResourceRequest)',
    );
    expect(decide).toMatch(
      /if \(request\.isForMainFrame\) return super\.shouldOverrideUrlLoading\(view, request\)/,
    );
    // After that line only frames: they never reach the library (and the app's rule).
    const frames = decide.slice(decide.indexOf('isForMainFrame') + 60);
    expect(frames).not.toContain('super.');
    expect(frames).toMatch(/return scheme != "http" && scheme != "https" && scheme != "about"/);
  });

  it('clears the web storage and databases of every origin when asked', async () => {
    const store = await android.read(`${DIR}/GamePageStoreModule.kt`);
    expect(store).toContain('const val NAME = "GamePageStore"');
    const clear = body(store, 'fun clearWebData(promise: Promise)');
    expect(clear).toContain('WebStorage.getInstance().deleteAllData()');
    expect(clear).toContain('promise.resolve(null)');
    expect(store.slice(0, store.indexOf('fun clearWebData'))).toContain('@ReactMethod');
  });

  it("builds with the library's androidx.webkit", async () => {
    const library = dirname(require.resolve('react-native-webview/package.json'));
    const properties = readFileSync(join(library, 'android', 'gradle.properties'), 'utf8');
    const version = /^ReactNativeWebView_webkitVersion=(\S+)$/m.exec(properties)![1];
    const gradle = await android.read('app/build.gradle');
    expect(gradle).toMatch(
      new RegExp(
        `^dependencies \\{\\n\\s*implementation\\("androidx\\.webkit:webkit:${version!.replace(/\./g, '\\.')}"\\)`,
        'm',
      ),
    );
  });
});
