// Signatures copied from node_modules/expo/android/src/main/java/expo/modules/ExpoReactHostFactory.kt
// (expo 58.1.3): what the app's Kotlin uses of a class whose body would drag in the rest of the library.
// Checked against that file by plugins/__tests__/native_stubs.node.test.ts.
package expo.modules

import android.content.Context
import com.facebook.react.ReactHost
import com.facebook.react.ReactPackage
import com.facebook.react.common.build.ReactBuildConfig
import com.facebook.react.runtime.BindingsInstaller
import com.facebook.react.runtime.JSRuntimeFactory

object ExpoReactHostFactory {
  @JvmStatic
  fun getDefaultReactHost(context: Context, packageList: List<ReactPackage>, jsMainModulePath: String = ".expo/.virtual-metro-entry", jsBundleAssetPath: String = "index.android.bundle", jsBundleFilePath: String? = null, jsRuntimeFactory: JSRuntimeFactory? = null, useDevSupport: Boolean = ReactBuildConfig.DEBUG, bindingsInstaller: BindingsInstaller? = null): ReactHost = TODO()
}
