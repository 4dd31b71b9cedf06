// Declaration-only stub of OkHttp 4.9.2 (the version React Native 0.88.2 builds with), copied from
// its published API: the members the app and React Native's network classes use.
package okhttp3

import java.io.Closeable

class Response : Closeable {
  @get:JvmName("body") val body: ResponseBody? = TODO()

  fun newBuilder(): Builder = TODO()

  override fun close(): Unit = TODO()

  open class Builder {
    open fun body(body: ResponseBody?): Builder = TODO()
    open fun build(): Response = TODO()
  }
}
