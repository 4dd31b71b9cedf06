// Declaration-only stub of OkHttp 4.9.2 (the version React Native 0.88.2 builds with), copied from
// its published API: the members the app and React Native's network classes use.
package okhttp3

interface CookieJar {
  fun saveFromResponse(url: HttpUrl, cookies: List<Cookie>)

  fun loadForRequest(url: HttpUrl): List<Cookie>

  companion object {
    @JvmField val NO_COOKIES: CookieJar = TODO()
  }
}
