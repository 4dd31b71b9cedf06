package com.tavrik.gamepage

import android.webkit.WebResourceRequest
import android.webkit.WebView
import androidx.webkit.ScriptHandler
import androidx.webkit.WebMessageCompat
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature
import com.facebook.react.uimanager.ThemedReactContext
import com.reactnativecommunity.webview.RNCWebView
import com.reactnativecommunity.webview.RNCWebViewClient
import com.reactnativecommunity.webview.RNCWebViewManager
import com.reactnativecommunity.webview.RNCWebViewWrapper
import java.util.WeakHashMap

// The library's web view with the game page's rules: the page runtime as a document-start script,
// page messages from the top frame only, and frames kept from other apps.
class GamePageViewManager : RNCWebViewManager() {
  private val startScripts = WeakHashMap<RNCWebView, ScriptHandler>()
  private val bridged = WeakHashMap<RNCWebView, Boolean>()

  override fun addEventEmitters(reactContext: ThemedReactContext, view: RNCWebViewWrapper) {
    view.webView.setWebViewClient(GamePageClient())
  }

  // The library's bridge answers every frame of the page, so it stays off. This one passes on the
  // top frame's text messages, with the origin the web view reports. A web view without the
  // listener has no bridge at all; the app asks the store module and goes without page messages.
  override fun setMessagingEnabled(view: RNCWebViewWrapper, value: Boolean) {
    super.setMessagingEnabled(view, false)
    val webView = view.webView
    if (!value || bridged.containsKey(webView)) return
    if (!WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)) return
    bridged[webView] = true
    WebViewCompat.addWebMessageListener(webView, BRIDGE, setOf("*")) { _, message, sourceOrigin, isMainFrame, _ ->
      // The type first: the text of a message that has none throws.
      if (PageRules.passesMessage(isMainFrame, message.type == WebMessageCompat.TYPE_STRING)) {
        message.data?.let { webView.onMessage(it, sourceOrigin.toString()) }
      }
    }
  }

  // The library runs this script once the page has started, when the page's own scripts may have
  // run already; as a document-start script it comes before any of them. Without that feature the
  // library's run is all there is.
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

class GamePageClient : RNCWebViewClient() {
  override fun shouldOverrideUrlLoading(view: WebView, request: WebResourceRequest): Boolean =
    when (PageRules.frameNavigation(request.isForMainFrame, request.url.scheme)) {
      PageRules.FrameNavigation.ASK_THE_APP -> super.shouldOverrideUrlLoading(view, request)
      PageRules.FrameNavigation.LOAD_IN_FRAME -> false
      PageRules.FrameNavigation.REFUSE -> true
    }
}
