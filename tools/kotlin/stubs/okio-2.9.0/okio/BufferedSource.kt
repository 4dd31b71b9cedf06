// Declaration-only stub of Okio 2.9.0 (the version React Native 0.88.2 builds with), copied from its
// published API: the members the app uses.
package okio

interface BufferedSource : Source
