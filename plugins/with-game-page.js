'use strict';
// The game page's rules that need the Android web view itself, which react-native-webview does
// not offer: a package of the app's own, registered in MainApplication, whose web view manager
// stands in for the library's (React Native asks on-demand packages for a view manager before it
// looks at the ones every package lists) and changes three things:
// - the page runtime is also a document-start script, in place before any script of the page;
// - page messages reach the app from the top frame only, with the origin the web view reports
//   (the library's own bridge answers every frame and stays off);
// - a frame inside the page never opens another app: its addresses that are not web pages are
//   refused, and its web pages load in the frame without reaching the app's navigation rule.
// A module of the same package clears what the platform keeps of the web view's pages.
const fs = require('node:fs');
const path = require('node:path');
const {
  AndroidConfig,
  withAppBuildGradle,
  withDangerousMod,
  withMainApplication,
} = require('expo/config-plugins');

const SUBPACKAGE = 'gamepage';

// The androidx.webkit the library builds with: the app's classes call it too.
function webkitVersion() {
  const library = path.dirname(require.resolve('react-native-webview/package.json'));
  const properties = fs.readFileSync(path.join(library, 'android', 'gradle.properties'), 'utf8');
  const version = /^ReactNativeWebView_webkitVersion=(\S+)$/m.exec(properties)?.[1];
  if (!version) throw new Error('with-game-page: no webkitVersion in react-native-webview');
  return version;
}

/** @param {string} name the app's package */
const gamePagePackage = (name) => `package ${name}.${SUBPACKAGE}

import com.facebook.react.BaseReactPackage
import com.facebook.react.ViewManagerOnDemandReactPackage
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.module.model.ReactModuleInfo
import com.facebook.react.module.model.ReactModuleInfoProvider
import com.facebook.react.uimanager.ViewManager

// The game page's web view and the module that clears its data. On demand, so React Native asks
// this package for the web view's manager before it takes the library's.
class GamePagePackage : BaseReactPackage(), ViewManagerOnDemandReactPackage {
  override fun getModule(name: String, reactContext: ReactApplicationContext): NativeModule? =
    if (name == GamePageStoreModule.NAME) GamePageStoreModule(reactContext) else null

  override fun getReactModuleInfoProvider() = ReactModuleInfoProvider {
    mapOf(
      GamePageStoreModule.NAME to ReactModuleInfo(
        name = GamePageStoreModule.NAME,
        className = GamePageStoreModule::class.java.name,
        canOverrideExistingModule = false,
        needsEagerInit = false,
        isCxxModule = false,
        isTurboModule = false,
      ),
    )
  }

  override fun getViewManagerNames(reactContext: ReactApplicationContext): Collection<String> =
    listOf(GamePageViewManager.NAME)

  override fun createViewManager(
    reactContext: ReactApplicationContext,
    viewManagerName: String,
  ): ViewManager<in Nothing, in Nothing>? =
    if (viewManagerName == GamePageViewManager.NAME) GamePageViewManager() else null
}
`;

/** @param {string} name the app's package */
const gamePageViewManager = (name) => `package ${name}.${SUBPACKAGE}

import android.webkit.WebResourceRequest
import android.webkit.WebView
import androidx.webkit.ScriptHandler
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature
import com.facebook.react.uimanager.ThemedReactContext
import com.reactnativecommunity.webview.RNCWebView
import com.reactnativecommunity.webview.RNCWebViewClient
import com.reactnativecommunity.webview.RNCWebViewManager
import com.reactnativecommunity.webview.RNCWebViewWrapper
import java.util.WeakHashMap

// The library's web view with the game page's rules.
class GamePageViewManager : RNCWebViewManager() {
  private val startScripts = WeakHashMap<RNCWebView, ScriptHandler>()
  private val bridged = WeakHashMap<RNCWebView, Boolean>()

  override fun addEventEmitters(reactContext: ThemedReactContext, view: RNCWebViewWrapper) {
    view.webView.setWebViewClient(GamePageClient())
  }

  // The library's bridge answers every frame of the page, so it stays off; this one passes on
  // the top frame's messages only, with the origin of the frame as the web view reports it.
  override fun setMessagingEnabled(view: RNCWebViewWrapper, value: Boolean) {
    super.setMessagingEnabled(view, false)
    val webView = view.webView
    if (!value || bridged.containsKey(webView)) return
    if (!WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)) return
    bridged[webView] = true
    WebViewCompat.addWebMessageListener(webView, BRIDGE, setOf("*")) { _, message, sourceOrigin, isMainFrame, _ ->
      val data = message.data
      if (isMainFrame && data != null) webView.onMessage(data, sourceOrigin.toString())
    }
  }

  // The library runs this script once the page has started, when the page's own scripts may
  // have run already; as a document-start script it comes before any of them.
  override fun setInjectedJavaScriptBeforeContentLoaded(view: RNCWebViewWrapper, value: String?) {
    super.setInjectedJavaScriptBeforeContentLoaded(view, value)
    val webView = view.webView
    startScripts.remove(webView)?.remove()
    if (value.isNullOrEmpty()) return
    if (!WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) return
    startScripts[webView] = WebViewCompat.addDocumentStartJavaScript(webView, value, setOf("*"))
  }

  override fun onDropViewInstance(view: RNCWebViewWrapper) {
    startScripts.remove(view.webView)?.remove()
    bridged.remove(view.webView)
    super.onDropViewInstance(view)
  }

  companion object {
    const val NAME = "RNCWebView"
    const val BRIDGE = "ReactNativeWebView"
  }
}

// A frame inside the page never hands an address to another app, nor to the app's rule.
class GamePageClient : RNCWebViewClient() {
  override fun shouldOverrideUrlLoading(view: WebView, request: WebResourceRequest): Boolean {
    if (request.isForMainFrame) return super.shouldOverrideUrlLoading(view, request)
    val scheme = request.url.scheme?.lowercase()
    return scheme != "http" && scheme != "https" && scheme != "about"
  }
}
`;

/** @param {string} name the app's package */
const gamePageStoreModule = (name) => `package ${name}.${SUBPACKAGE}

import android.webkit.WebStorage
import android.webkit.WebViewDatabase
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod
import com.facebook.react.bridge.UiThreadUtil

// What the platform keeps of the web view's pages beyond cookies and the cache: the web storage
// and databases of every origin, and the HTTP authentication it remembered.
class GamePageStoreModule(reactContext: ReactApplicationContext) : ReactContextBaseJavaModule(reactContext) {
  override fun getName() = NAME

  @ReactMethod
  fun clearWebData(promise: Promise) {
    UiThreadUtil.runOnUiThread {
      try {
        WebStorage.getInstance().deleteAllData()
        WebViewDatabase.getInstance(reactApplicationContext).clearHttpAuthUsernamePassword()
        promise.resolve(null)
      } catch (e: RuntimeException) {
        promise.reject("web_data", "The web view's data could not be cleared", e)
      }
    }
  }

  companion object {
    const val NAME = "GamePageStore"
  }
}
`;

const PACKAGES = /(PackageList\(this\)\.packages\.apply \{\n)/;

/**
 * Adds the game page's package to MainApplication's packages (Kotlin).
 * @param {string} source
 * @param {string} name the app's package
 * @returns {string}
 */
function withGamePagePackage(source, name) {
  if (source.includes('add(GamePagePackage())')) return source;
  if (!PACKAGES.test(source)) {
    throw new Error('with-game-page: MainApplication.kt has no "PackageList(this).packages.apply {"');
  }
  const added = source.replace(PACKAGES, '$1          add(GamePagePackage())\n');
  return added.replace(/^(package [^\n]+\n)/, `$1\nimport ${name}.${SUBPACKAGE}.GamePagePackage\n`);
}

/**
 * Lets the app's own classes use androidx.webkit, at the library's version.
 * @param {string} gradle app/build.gradle
 * @param {string} version
 * @returns {string}
 */
function withWebkit(gradle, version) {
  const line = `implementation("androidx.webkit:webkit:${version}")`;
  if (gradle.includes(line)) return gradle;
  const dependencies = /^dependencies \{\n/m;
  if (!dependencies.test(gradle))
    throw new Error('with-game-page: app/build.gradle has no dependencies block');
  return gradle.replace(dependencies, `dependencies {\n    ${line}\n`);
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
function withGamePage(config) {
  const name = AndroidConfig.Package.getPackage(config);
  if (!name) throw new Error('with-game-page: the config names no Android package');
  const registered = withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error(`with-game-page: MainApplication in ${mod.modResults.language}, expected Kotlin`);
    }
    mod.modResults.contents = withGamePagePackage(mod.modResults.contents, name);
    return mod;
  });
  const withDependency = withAppBuildGradle(registered, (mod) => {
    mod.modResults.contents = withWebkit(mod.modResults.contents, webkitVersion());
    return mod;
  });
  return withDangerousMod(withDependency, [
    'android',
    async (mod) => {
      const dir = path.join(
        mod.modRequest.platformProjectRoot,
        'app/src/main/java',
        ...name.split('.'),
        SUBPACKAGE,
      );
      await fs.promises.mkdir(dir, { recursive: true });
      const files = {
        'GamePagePackage.kt': gamePagePackage(name),
        'GamePageViewManager.kt': gamePageViewManager(name),
        'GamePageStoreModule.kt': gamePageStoreModule(name),
      };
      for (const [file, text] of Object.entries(files)) {
        await fs.promises.writeFile(path.join(dir, file), text);
      }
      return mod;
    },
  ]);
}

module.exports = withGamePage;
module.exports.withGamePagePackage = withGamePagePackage;
module.exports.withWebkit = withWebkit;
