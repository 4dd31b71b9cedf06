// Signatures copied from node_modules/expo/android/src/main/java/expo/modules/ApplicationLifecycleDispatcher.kt
// (expo 58.1.3): what the app's Kotlin uses of a class whose body would drag in the rest of the library.
// Checked against that file by plugins/__tests__/native_stubs.node.test.ts.
package expo.modules

import android.app.Application
import android.content.res.Configuration

object ApplicationLifecycleDispatcher {
  @JvmStatic
  fun onApplicationCreate(application: Application) {
    TODO()
  }
  @JvmStatic
  fun onConfigurationChanged(application: Application, newConfig: Configuration) {
    TODO()
  }
}
