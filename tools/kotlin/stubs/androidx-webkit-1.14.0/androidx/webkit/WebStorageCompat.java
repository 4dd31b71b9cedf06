// Declaration-only stub of androidx.webkit 1.14.0 (the version react-native-webview 14.0.1 builds
// with), copied from its published API: the members the game page uses.
package androidx.webkit;

import android.webkit.WebStorage;
import androidx.annotation.NonNull;
import androidx.annotation.UiThread;
import java.util.concurrent.Executor;

public final class WebStorageCompat {
  @UiThread
  public static void deleteBrowsingData(@NonNull WebStorage instance, @NonNull Runnable doneCallback) { throw new RuntimeException("Stub!"); }

  @UiThread
  public static void deleteBrowsingData(@NonNull WebStorage instance, @NonNull Executor executor, @NonNull Runnable doneCallback) { throw new RuntimeException("Stub!"); }
}
