// Declaration-only stub of OkHttp 4.9.2 (the version React Native 0.88.2 builds with), copied from
// its published API: the members the app and React Native's network classes use.
package okhttp3

import java.io.Closeable
import okio.BufferedSource

abstract class ResponseBody : Closeable {
  abstract fun contentType(): MediaType?

  abstract fun contentLength(): Long

  abstract fun source(): BufferedSource

  override fun close(): Unit = TODO()

  companion object {
    @JvmStatic
    @JvmName("create")
    fun BufferedSource.asResponseBody(contentType: MediaType? = null, contentLength: Long = -1L): ResponseBody = TODO()
  }
}
