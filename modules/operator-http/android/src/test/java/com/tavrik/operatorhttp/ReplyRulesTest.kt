package com.tavrik.operatorhttp

import kotlin.test.assertEquals
import kotlin.test.assertFailsWith
import kotlin.test.assertNotNull
import kotlin.test.assertNull
import org.junit.Test

class ReplyRulesTest {
  private val mib = 1024L * 1024L

  // The simulator's loopback settings, the development server's (which passes the simulator's
  // pages on from its own origin) and an operator's, as the build writes them.
  private val local = assertNotNull(ReplyRules.fromSettings("http://127.0.0.1:8090/index.php http://127.0.0.1:8091/", "$mib"))
  private val devServer = assertNotNull(
    ReplyRules.fromSettings("http://localhost:8081/index.php http://localhost:8081/ip-echo/", "$mib"),
  )
  private val operator = assertNotNull(
    ReplyRules.fromSettings("https://api.example.com/index.php https://ip.example.com/", "$mib"),
  )

  @Test
  fun capsTheOperatorsApiAndIpEchoOnly() {
    val cases = listOf(
      // scheme, host, port and path as OkHttp reports the request's address; the rules; capped
      Case("http", "127.0.0.1", 8090, "/index.php", local, true),
      Case("http", "127.0.0.1", 8091, "/", local, true),
      Case("https", "api.example.com", 443, "/index.php", operator, true),
      Case("HTTPS", "API.example.com", 443, "/index.php", operator, true),
      Case("https", "ip.example.com", 443, "/", operator, true),
      Case("http", "localhost", 8081, "/index.php", devServer, true),
      Case("http", "localhost", 8081, "/ip-echo/", devServer, true),
      // expo/fetch's file:// read of a picked photo, whatever the operator.
      Case("http", "filesystem.local", 80, "/data/user/0/com.tavrik.app/cache/ImagePicker/photo.jpg", local, false),
      Case("http", "filesystem.local", 80, "/index.php", operator, false),
      // The development server beside the simulator: same host, its own port.
      Case("http", "127.0.0.1", 8081, "/index.php", local, false),
      Case("http", "10.0.2.2", 8081, "/index.bundle", local, false),
      // The development server that passes the API on: its bundle, assets and the game pages.
      Case("http", "localhost", 8081, "/.expo/.virtual-metro-entry.bundle", devServer, false),
      Case("http", "localhost", 8081, "/index.bundle", devServer, false),
      Case("http", "localhost", 8081, "/assets/assets/image/bg_header_tavrik.png", devServer, false),
      Case("http", "localhost", 8081, "/game/", devServer, false),
      // Other pages of the API's own host: the operator's download page, a page under the API's.
      Case("https", "api.example.com", 443, "/download/", operator, false),
      Case("https", "api.example.com", 443, "/index.php/other", operator, false),
      // An image host, the game site on its own host, a look-alike, the API over plain http.
      Case("https", "images.example.net", 443, "/index.php", operator, false),
      Case("https", "game.example.com", 443, "/", operator, false),
      Case("https", "api.example.com.evil.example", 443, "/index.php", operator, false),
      Case("http", "api.example.com", 80, "/index.php", operator, false),
      Case("https", "api.example.com", 8443, "/index.php", operator, false),
    )
    for (case in cases) {
      assertEquals(case.capped, case.rules.covers(case.scheme, case.host, case.port, case.path), "$case")
    }
  }

  @Test
  fun readsTheEndpointsAndCapTheBuildWrote() {
    val v6 = assertNotNull(ReplyRules.fromSettings(" http://[::1]:8090/index.php  https://Api.Example.com ", "4096"))
    assertEquals(4096L, v6.maxBytes)
    // OkHttp reports an IPv6 host without its brackets; an address without a path is at "/".
    assertEquals(true, v6.covers("http", "::1", 8090, "/index.php"))
    assertEquals(true, v6.covers("https", "api.example.com", 443, "/"))
    for ((endpoints, max) in listOf(
      null to "$mib",
      "" to "$mib",
      "https://api.example.com/index.php" to null,
      "https://api.example.com/index.php" to "lots",
      "https://api.example.com/index.php" to "0",
      "https://api.example.com/index.php" to "-5",
      // One address that is no endpoint spoils the list: the build writes origins and paths only.
      "https://api.example.com/index.php https://ip.example.com/?format=json" to "$mib",
      "https://api.example.com/index.php https://user@ip.example.com/" to "$mib",
      "https://api.example.com/index.php ftp://ip.example.com/" to "$mib",
      "https://api.example.com/index.php not-an-address" to "$mib",
    )) {
      assertNull(ReplyRules.fromSettings(endpoints, max), "$endpoints with $max")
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

  private data class Case(
    val scheme: String,
    val host: String,
    val port: Int,
    val path: String,
    val rules: ReplyRules,
    val capped: Boolean,
  )
}
