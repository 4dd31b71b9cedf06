// Runs the JUnit-4-style tests of the app's native modules on the JVM, where JUnit itself is not
// at hand: every public method marked @org.junit.Test of every class named *Test under the
// classes folder given, one fresh instance each. Prints one line per test and a count line, and
// writes the counts as JSON to the file named second, when there is one.
import java.io.File
import java.lang.reflect.InvocationTargetException
import java.net.URLClassLoader

fun main(args: Array<String>) {
  val root = File(args[0])
  val loader = URLClassLoader(arrayOf(root.toURI().toURL()), Thread.currentThread().contextClassLoader)
  val marker = loader.loadClass("org.junit.Test").asSubclass(Annotation::class.java)
  val classes = root.walk()
    .filter { it.isFile && it.name.endsWith("Test.class") }
    .map { it.relativeTo(root).path.removeSuffix(".class").replace(File.separatorChar, '.') }
    .sorted()
    .toList()
  var passed = 0
  var failed = 0
  for (name in classes) {
    val type = loader.loadClass(name)
    for (method in type.methods.filter { it.isAnnotationPresent(marker) }.sortedBy { it.name }) {
      try {
        method.invoke(type.getDeclaredConstructor().newInstance())
        passed += 1
        println("  ok   ${type.simpleName}.${method.name}")
      } catch (e: InvocationTargetException) {
        failed += 1
        println("  FAIL ${type.simpleName}.${method.name}: ${e.targetException}")
      }
    }
  }
  if (passed + failed == 0) {
    println("no tests found under $root")
    failed = 1
  }
  println("jvm tests: $passed passed, $failed failed")
  args.getOrNull(1)?.let { File(it).writeText("{\"passed\":$passed,\"failed\":$failed}") }
  if (failed > 0) kotlin.system.exitProcess(1)
}
