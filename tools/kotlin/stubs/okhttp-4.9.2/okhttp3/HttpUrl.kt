// Declaration-only stub of OkHttp 4.9.2 (the version React Native 0.88.2 builds with), copied from
// its published API: the members the app and React Native's network classes use.
package okhttp3

class HttpUrl {
  @get:JvmName("scheme") val scheme: String = TODO()
  @get:JvmName("host") val host: String = TODO()
  @get:JvmName("port") val port: Int = TODO()
  @get:JvmName("encodedPath") val encodedPath: String = TODO()
}
