// Declaration-only stub of Okio 2.9.0 (the version React Native 0.88.2 builds with), copied from its
// published API: the members the app uses.
package okio

abstract class ForwardingSource(@get:JvmName("delegate") val delegate: Source) : Source {
  override fun read(sink: Buffer, byteCount: Long): Long = TODO()

  override fun close(): Unit = TODO()
}
