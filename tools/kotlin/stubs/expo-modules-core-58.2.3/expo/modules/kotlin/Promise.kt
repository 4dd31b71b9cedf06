// Signatures copied from node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/Promise.kt
// (expo-modules-core 58.2.3): what the app's Kotlin uses of a class whose body would drag in the rest of the library.
// Checked against that file by plugins/__tests__/native_stubs.node.test.ts.
package expo.modules.kotlin

interface Promise {
  fun resolve(value: Any?)
  fun resolve(result: Boolean) = resolve(result as Any?)
  fun reject(code: String?, message: String?, cause: Throwable?)
}
