// Declaration-only stub of OkHttp 4.9.2 (the version React Native 0.88.2 builds with), copied from
// its published API: the members the app and React Native's network classes use.
package okhttp3

class Headers {
  class Builder {
    fun add(name: String, value: String): Builder = TODO()
  }
}
