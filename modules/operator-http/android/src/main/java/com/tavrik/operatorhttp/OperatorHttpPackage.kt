package com.tavrik.operatorhttp

import android.app.Application
import android.content.Context
import android.content.pm.PackageManager
import com.facebook.react.modules.network.OkHttpClientProvider
import expo.modules.core.interfaces.ApplicationLifecycleListener
import expo.modules.core.interfaces.Package

// Installs the client factory when the application starts, before React Native makes any client
// the app's requests go through (expo/fetch makes its own at the first request).
class OperatorHttpPackage : Package {
  override fun createApplicationLifecycleListeners(context: Context): List<ApplicationLifecycleListener> =
    listOf(
      object : ApplicationLifecycleListener {
        override fun onCreate(application: Application) {
          val rules = rulesOf(application) ?: return
          OkHttpClientProvider.setOkHttpClientFactory(OperatorClientFactory(application, rules))
        }
      },
    )

  companion object {
    const val ENDPOINTS = "com.tavrik.operatorhttp.ENDPOINTS"
    const val MAX_REPLY_BYTES = "com.tavrik.operatorhttp.MAX_REPLY_BYTES"

    // Written into the manifest by the build from its settings.
    @Suppress("DEPRECATION")
    private fun rulesOf(application: Application): ReplyRules? {
      val data = application.packageManager
        .getApplicationInfo(application.packageName, PackageManager.GET_META_DATA)
        .metaData ?: return null
      return ReplyRules.fromSettings(data.get(ENDPOINTS)?.toString(), data.get(MAX_REPLY_BYTES)?.toString())
    }
  }
}
