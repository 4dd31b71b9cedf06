// Declaration-only stub of the Android framework (android.jar, API level 37, the compileSdk of
// React Native 0.88.2): the members the app and the sources it compiles against use.
package android.webkit;

public class WebViewClient {
  public WebViewClient() { throw new RuntimeException("Stub!"); }
  public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) { throw new RuntimeException("Stub!"); }
}
