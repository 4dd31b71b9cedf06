// Signatures copied from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/defaults/DefaultReactActivityDelegate.kt
// (react-native 0.88.2): what the app's Kotlin uses of a class whose body would drag in the rest of the library.
// Checked against that file by plugins/__tests__/native_stubs.node.test.ts.
package com.facebook.react.defaults

import com.facebook.react.ReactActivity
import com.facebook.react.ReactActivityDelegate

public open class DefaultReactActivityDelegate(activity: ReactActivity, mainComponentName: String) : ReactActivityDelegate(activity, mainComponentName) {
  public constructor(activity: ReactActivity, mainComponentName: String, fabricEnabled: Boolean) : this(activity, mainComponentName)
}
