// Declaration-only stub of Okio 2.9.0 (the version React Native 0.88.2 builds with), copied from its
// published API: the members the app uses.
package okio

class Buffer : BufferedSource {
  override fun read(sink: Buffer, byteCount: Long): Long = TODO()

  override fun close(): Unit = TODO()
}
