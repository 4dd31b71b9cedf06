// Declaration-only stub of OkHttp 4.9.2 (the version React Native 0.88.2 builds with), copied from
// its published API: the members the app and React Native's network classes use.
package okhttp3

import java.util.concurrent.TimeUnit

open class OkHttpClient {
  @get:JvmName("cookieJar") val cookieJar: CookieJar = TODO()

  open fun newBuilder(): Builder = TODO()

  class Builder {
    fun connectTimeout(timeout: Long, unit: TimeUnit): Builder = TODO()
    fun readTimeout(timeout: Long, unit: TimeUnit): Builder = TODO()
    fun writeTimeout(timeout: Long, unit: TimeUnit): Builder = TODO()
    fun cookieJar(cookieJar: CookieJar): Builder = TODO()
    fun cache(cache: Cache?): Builder = TODO()
    fun addInterceptor(interceptor: Interceptor): Builder = TODO()
    fun followRedirects(followRedirects: Boolean): Builder = TODO()
    fun followSslRedirects(followProtocolRedirects: Boolean): Builder = TODO()
    fun build(): OkHttpClient = TODO()
  }
}
