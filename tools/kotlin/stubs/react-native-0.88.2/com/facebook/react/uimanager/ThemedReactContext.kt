// Signatures copied from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/ThemedReactContext.kt
// (react-native 0.88.2): what the app's Kotlin uses of a class whose body would drag in the rest of the library.
// Checked against that file by plugins/__tests__/native_stubs.node.test.ts.
package com.facebook.react.uimanager

import android.content.Context
import com.facebook.react.bridge.Callback
import com.facebook.react.bridge.CatalystInstance
import com.facebook.react.bridge.JavaScriptContextHolder
import com.facebook.react.bridge.JavaScriptModule
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContext
import com.facebook.react.bridge.RuntimeExecutor
import com.facebook.react.bridge.UIManager
import com.facebook.react.turbomodule.core.interfaces.CallInvokerHolder

public class ThemedReactContext(public val reactApplicationContext: ReactApplicationContext, base: Context, public val moduleName: String?, public val surfaceId: Int) : ReactContext(base) {
  override fun <T : JavaScriptModule> getJSModule(jsInterface: Class<T>): T = TODO()
  override fun <T : NativeModule> hasNativeModule(nativeModuleInterface: Class<T>): Boolean = TODO()
  override fun getNativeModules(): MutableCollection<NativeModule?>? = TODO()
  override fun <T : NativeModule> getNativeModule(nativeModuleInterface: Class<T>): T? = TODO()
  override fun getNativeModule(moduleName: String): NativeModule? = TODO()
  override fun getCatalystInstance(): CatalystInstance? = TODO()
  override fun hasActiveCatalystInstance(): Boolean = TODO()
  override fun hasActiveReactInstance(): Boolean = TODO()
  override fun hasCatalystInstance(): Boolean = TODO()
  override fun hasReactInstance(): Boolean = TODO()
  override fun destroy() {
    TODO()
  }
  override fun handleException(e: Exception?) {
    TODO()
  }
  override fun isBridgeless(): Boolean = TODO()
  override fun getJavaScriptContextHolder(): JavaScriptContextHolder? = TODO()
  override fun getJSCallInvokerHolder(): CallInvokerHolder? = TODO()
  override fun getRuntimeExecutor(): RuntimeExecutor? = TODO()
  override fun getFabricUIManager(): UIManager? = TODO()
  override fun getSourceURL(): String? = TODO()
  override fun registerSegment(segmentId: Int, path: String?, callback: Callback?) {
    TODO()
  }
}
