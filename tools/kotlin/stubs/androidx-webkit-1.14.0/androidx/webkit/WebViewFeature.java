// Declaration-only stub of androidx.webkit 1.14.0 (the version react-native-webview 14.0.1 builds
// with), copied from its published API: the members the game page uses.
package androidx.webkit;

import androidx.annotation.NonNull;

public class WebViewFeature {
  public static final String WEB_MESSAGE_LISTENER = "WEB_MESSAGE_LISTENER";
  public static final String DOCUMENT_START_SCRIPT = "DOCUMENT_START_SCRIPT";
  public static final String DELETE_BROWSING_DATA = "DELETE_BROWSING_DATA";

  public static boolean isFeatureSupported(@NonNull String feature) { throw new RuntimeException("Stub!"); }
}
