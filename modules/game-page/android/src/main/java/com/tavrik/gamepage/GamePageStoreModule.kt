package com.tavrik.gamepage

import android.webkit.WebStorage
import android.webkit.WebViewDatabase
import androidx.webkit.WebStorageCompat
import androidx.webkit.WebViewFeature
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// What the platform keeps of the web view's pages beyond cookies and the cache, and what this
// phone's web view can do for the page.
class GamePageStoreModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("GamePageStore")

    // Page messages need the web view's message listener (Chromium 82 on); without it the game
    // page has no bridge to the app.
    AsyncFunction("pageMessagesSupported") {
      WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)
    }.runOnQueue(Queues.MAIN)

    // The web storage and databases of every origin, and the HTTP authentication the web view
    // remembered. Resolves true once the web view says the storage is gone; false when this web
    // view cannot say so, after it was asked to clear it.
    AsyncFunction("clearWebData") { promise: Promise ->
      val context = appContext.reactContext
      if (context != null) WebViewDatabase.getInstance(context).clearHttpAuthUsernamePassword()
      val storage = WebStorage.getInstance()
      if (WebViewFeature.isFeatureSupported(WebViewFeature.DELETE_BROWSING_DATA)) {
        WebStorageCompat.deleteBrowsingData(storage) { promise.resolve(true) }
      } else {
        storage.deleteAllData()
        promise.resolve(false)
      }
    }.runOnQueue(Queues.MAIN)
  }
}
