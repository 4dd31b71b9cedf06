// Declaration-only stub of OkHttp 4.9.2 (the version React Native 0.88.2 builds with), copied from
// its published API: the members the app and React Native's network classes use.
package okhttp3

class Cookie {
  @get:JvmName("name") val name: String = TODO()
  @get:JvmName("value") val value: String = TODO()

  // Kept for callers of OkHttp 3's functions, React Native's cookie jar among them.
  @JvmName("-deprecated_name")
  @Deprecated(message = "moved to val", replaceWith = ReplaceWith(expression = "name"))
  fun name(): String = TODO()

  @JvmName("-deprecated_value")
  @Deprecated(message = "moved to val", replaceWith = ReplaceWith(expression = "value"))
  fun value(): String = TODO()
}
