// Declaration-only stub of androidx.webkit 1.14.0 (the version react-native-webview 14.0.1 builds
// with), copied from its published API: the members the game page uses.
package androidx.webkit;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class WebMessageCompat {
  public static final int TYPE_STRING = 0;
  public static final int TYPE_ARRAY_BUFFER = 1;

  public WebMessageCompat(@Nullable String data) { throw new RuntimeException("Stub!"); }
  public int getType() { throw new RuntimeException("Stub!"); }
  /** Throws IllegalStateException when the message is not a text one. */
  public @Nullable String getData() { throw new RuntimeException("Stub!"); }
  /** Throws IllegalStateException when the message is not an ArrayBuffer one. */
  public @NonNull byte[] getArrayBuffer() { throw new RuntimeException("Stub!"); }
}
