// Declaration-only stub of the Android framework (android.jar, API level 37, the compileSdk of
// React Native 0.88.2): the members the app and the sources it compiles against use.
package android.content.pm;

public abstract class PackageManager {
  public static final int GET_META_DATA = 128;
  /** @deprecated use getApplicationInfo(String, ApplicationInfoFlags) on API 33 and later */
  @Deprecated
  public abstract ApplicationInfo getApplicationInfo(String packageName, int flags) throws NameNotFoundException;

  public static class NameNotFoundException extends Exception {
  }
}
