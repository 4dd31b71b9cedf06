// A declaration of JUnit 4's @Test (junit:junit:4.13.2, which no registry here serves), enough for
// the runner beside it to find the tests; a Gradle run elsewhere uses JUnit's own.
package org.junit

@Retention(AnnotationRetention.RUNTIME)
@Target(AnnotationTarget.FUNCTION)
annotation class Test
