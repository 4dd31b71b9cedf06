// Signatures copied from node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/functions/AsyncFunctionComponent.kt and node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/functions/BaseAsyncFunctionComponent.kt
// (expo-modules-core 58.2.3): what the app's Kotlin uses of a class whose body would drag in the rest of the library.
// Checked against that file by plugins/__tests__/native_stubs.node.test.ts.
package expo.modules.kotlin.functions

import expo.modules.kotlin.types.AnyType

enum class Queues : FunctionQueue {
  MAIN,
  DEFAULT
}

sealed interface FunctionQueue

abstract class BaseAsyncFunctionComponent(name: String, desiredArgsTypes: Array<AnyType>) {
  fun runOnQueue(queue: Queues) = apply {
    TODO()
  }
}

abstract class AsyncFunctionComponent(name: String, desiredArgsTypes: Array<AnyType>) : BaseAsyncFunctionComponent(name, desiredArgsTypes)
