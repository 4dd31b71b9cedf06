// Declaration-only stub of androidx.annotation 1.6.0 (the version React Native 0.88.2 builds with):
// the annotations whose nullability the compiler reads from the Java it compiles against.
package androidx.annotation;

public @interface UiThread {
}
