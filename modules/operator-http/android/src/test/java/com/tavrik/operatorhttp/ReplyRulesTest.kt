package com.tavrik.operatorhttp

import kotlin.test.assertEquals
import kotlin.test.assertFailsWith
import kotlin.test.assertNotNull
import kotlin.test.assertNull
import org.junit.Test

class ReplyRulesTest {
  private val mib = 1024L * 1024L

  // The simulator's loopback settings and an operator's, as the build writes them.
  private val local = assertNotNull(ReplyRules.fromSettings("http://127.0.0.1:8090 http://127.0.0.1:8091", "$mib"))
  private val operator = assertNotNull(ReplyRules.fromSettings("https://api.example.com https://ip.example.com", "$mib"))

  @Test
  fun capsTheOperatorsApiAndIpEchoOnly() {
    val cases = listOf(
      // scheme, host, port as OkHttp reports the request's address; the rules; capped
      Case("http", "127.0.0.1", 8090, local, true),
      Case("http", "127.0.0.1", 8091, local, true),
      Case("https", "api.example.com", 443, operator, true),
      Case("HTTPS", "API.example.com", 443, operator, true),
      Case("https", "ip.example.com", 443, operator, true),
      // expo/fetch's file:// read of a picked photo, whatever the operator.
      Case("http", "filesystem.local", 80, local, false),
      Case("http", "filesystem.local", 80, operator, false),
      // The development server beside the simulator: same host, its own port.
      Case("http", "127.0.0.1", 8081, local, false),
      Case("http", "10.0.2.2", 8081, local, false),
      Case("http", "localhost", 8081, local, false),
      // An image host, the game site on its own host, a look-alike, the API over plain http.
      Case("https", "images.example.net", 443, operator, false),
      Case("https", "game.example.com", 443, operator, false),
      Case("https", "api.example.com.evil.example", 443, operator, false),
      Case("http", "api.example.com", 80, operator, false),
      Case("https", "api.example.com", 8443, operator, false),
    )
    for (case in cases) {
      assertEquals(case.capped, case.rules.covers(case.scheme, case.host, case.port), "$case")
    }
  }

  @Test
  fun readsTheOriginsAndCapTheBuildWrote() {
    val v6 = assertNotNull(ReplyRules.fromSettings(" http://[::1]:8090  https://Api.Example.com ", "4096"))
    assertEquals(4096L, v6.maxBytes)
    // OkHttp reports an IPv6 host without its brackets.
    assertEquals(true, v6.covers("http", "::1", 8090))
    assertEquals(true, v6.covers("https", "api.example.com", 443))
    for ((origins, max) in listOf(
      null to "$mib",
      "" to "$mib",
      "https://api.example.com" to null,
      "https://api.example.com" to "lots",
      "https://api.example.com" to "0",
      "https://api.example.com" to "-5",
      // One address that is no origin spoils the list: the build writes origins only.
      "https://api.example.com https://ip.example.com/?format=json" to "$mib",
      "https://api.example.com ftp://ip.example.com" to "$mib",
      "https://api.example.com not-an-address" to "$mib",
    )) {
      assertNull(ReplyRules.fromSettings(origins, max), "$origins with $max")
    }
  }

  @Test
  fun aReplyEndsWhereItPassesTheCap() {
    // A declared length over the cap ends it at once.
    assertFailsWith<ReplyTooLarge> { ReplyBudget(mib).declare(mib + 1) }
    ReplyBudget(mib).declare(mib)
    // An unknown length (-1) is counted as it is read.
    ReplyBudget(mib).declare(-1)

    // A 1 GiB reply read in 8 KiB pieces ends just past the cap, not at its end.
    val budget = ReplyBudget(mib)
    var read = 0L
    val piece = 8192L
    assertFailsWith<ReplyTooLarge> {
      while (read < 1024 * mib) {
        budget.take(piece)
        read += piece
      }
    }
    assertEquals(mib, read)

    // Exactly the cap is whole; an end of stream (-1) counts nothing.
    val whole = ReplyBudget(mib)
    whole.take(mib)
    whole.take(-1)
    whole.take(0)
    assertFailsWith<ReplyTooLarge> { whole.take(1) }
  }

  private data class Case(val scheme: String, val host: String, val port: Int, val rules: ReplyRules, val capped: Boolean)
}
