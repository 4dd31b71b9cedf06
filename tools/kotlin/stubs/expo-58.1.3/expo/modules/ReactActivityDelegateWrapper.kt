// Signatures copied from node_modules/expo/android/src/main/java/expo/modules/ReactActivityDelegateWrapper.kt
// (expo 58.1.3): what the app's Kotlin uses of a class whose body would drag in the rest of the library.
// Checked against that file by plugins/__tests__/native_stubs.node.test.ts.
package expo.modules

import com.facebook.react.ReactActivity
import com.facebook.react.ReactActivityDelegate

class ReactActivityDelegateWrapper(private val activity: ReactActivity, private val isNewArchitectureEnabled: Boolean, internal var delegate: ReactActivityDelegate) : ReactActivityDelegate(activity, null)
