// Declaration-only stub of androidx.webkit 1.14.0 (the version react-native-webview 14.0.1 builds
// with), copied from its published API: the members the game page uses.
package androidx.webkit;

import androidx.annotation.NonNull;

public abstract class JavaScriptReplyProxy {
  public abstract void postMessage(@NonNull String message);
}
