// Signatures copied from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/defaults/DefaultNewArchitectureEntryPoint.kt
// (react-native 0.88.2): what the app's Kotlin uses of a class whose body would drag in the rest of the library.
// Checked against that file by plugins/__tests__/native_stubs.node.test.ts.
package com.facebook.react.defaults

import com.facebook.react.common.ReleaseLevel

public object DefaultNewArchitectureEntryPoint {
  public var releaseLevel: ReleaseLevel = TODO()
  @JvmStatic
  public fun load() {
    TODO()
  }
  @JvmStatic
  public val fabricEnabled: Boolean
    get() = TODO()
}
