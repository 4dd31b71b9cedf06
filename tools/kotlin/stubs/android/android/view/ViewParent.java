// Declaration-only stub of the Android framework (android.jar, API level 37, the compileSdk of
// React Native 0.88.2): the members the app and the sources it compiles against use.
package android.view;

public interface ViewParent {
}
