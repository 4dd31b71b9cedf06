// Signatures copied from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/RuntimeExecutor.kt
// (react-native 0.88.2): what the app's Kotlin uses of a class whose body would drag in the rest of the library.
// Checked against that file by plugins/__tests__/native_stubs.node.test.ts.
package com.facebook.react.bridge

public class RuntimeExecutor
