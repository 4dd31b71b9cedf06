// Declaration-only stub of com.facebook.infer.annotation 0.18.0 (the version React Native 0.88.2
// builds with): an annotation the Java it compiles against carries.
package com.facebook.infer.annotation;

public @interface ThreadConfined {
  String value();

  String ANY = "ANY";
  String UI = "UI";
}
