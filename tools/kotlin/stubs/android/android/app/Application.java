// Declaration-only stub of the Android framework (android.jar, API level 37, the compileSdk of
// React Native 0.88.2): the members the app and the sources it compiles against use.
package android.app;

import android.content.ComponentCallbacks;
import android.content.ContextWrapper;
import android.content.res.Configuration;

public class Application extends ContextWrapper implements ComponentCallbacks {
  public Application() { super(null); }
  public void onCreate() { throw new RuntimeException("Stub!"); }
  public void onConfigurationChanged(Configuration newConfig) { throw new RuntimeException("Stub!"); }
}
