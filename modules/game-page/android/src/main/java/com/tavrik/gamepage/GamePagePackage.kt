package com.tavrik.gamepage

import com.facebook.react.ReactPackage
import com.facebook.react.ViewManagerOnDemandReactPackage
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.uimanager.ViewManager

// The game page's web view manager. On demand, so React Native asks this package for the web
// view's manager before it takes the one react-native-webview lists.
class GamePagePackage : ReactPackage, ViewManagerOnDemandReactPackage {
  override fun createViewManagers(reactContext: ReactApplicationContext): List<ViewManager<in Nothing, in Nothing>> =
    emptyList()

  override fun getViewManagerNames(reactContext: ReactApplicationContext): Collection<String> =
    listOf(GamePageViewManager.NAME)

  override fun createViewManager(
    reactContext: ReactApplicationContext,
    viewManagerName: String,
  ): ViewManager<in Nothing, in Nothing>? =
    if (viewManagerName == GamePageViewManager.NAME) GamePageViewManager() else null
}
