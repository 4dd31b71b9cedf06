package com.tavrik.operatorhttp

import java.io.IOException
import java.net.URI

// Which replies the size cap ends: those of the operator's API and of the public-IP echo, told
// apart by origin (scheme, host, port). A file the app reads through expo/fetch travels as
// http://filesystem.local/..., the development server is on its own port, images and other
// libraries talk to other hosts: none of them is an operator origin, so none is capped.
class ReplyRules(origins: Collection<Origin>, val maxBytes: Long) {
  private val origins = origins.toSet()

  fun covers(scheme: String, host: String, port: Int): Boolean =
    Origin.of(scheme, host, port) in origins

  fun budget() = ReplyBudget(maxBytes)

  data class Origin(val scheme: String, val host: String, val port: Int) {
    companion object {
      fun of(scheme: String, host: String, port: Int): Origin {
        val lower = scheme.lowercase()
        val effective = if (port > 0) port else defaultPort(lower)
        return Origin(lower, host.lowercase().removePrefix("[").removeSuffix("]"), effective)
      }

      // An origin as the build writes it ("https://api.example.com", "http://127.0.0.1:8090");
      // anything else is no origin.
      fun parse(text: String): Origin? {
        val uri = try {
          URI(text.trim())
        } catch (e: java.net.URISyntaxException) {
          return null
        }
        val scheme = uri.scheme?.lowercase() ?: return null
        val host = uri.host ?: return null
        if (scheme != "http" && scheme != "https") return null
        if (!uri.rawPath.isNullOrEmpty() || uri.rawQuery != null || uri.rawFragment != null || uri.rawUserInfo != null) {
          return null
        }
        return of(scheme, host, uri.port)
      }

      private fun defaultPort(scheme: String) = if (scheme == "https") 443 else 80
    }
  }

  companion object {
    // The rules the build wrote into the manifest: the origins separated by spaces, and the cap in
    // bytes. Without both, or with one that does not read, there are none.
    fun fromSettings(origins: String?, maxBytes: String?): ReplyRules? {
      val max = maxBytes?.trim()?.toLongOrNull()?.takeIf { it > 0 } ?: return null
      val parsed = origins?.split(' ')?.filter { it.isNotBlank() }?.map { Origin.parse(it) ?: return null }
      if (parsed.isNullOrEmpty()) return null
      return ReplyRules(parsed, max)
    }
  }
}

// The bytes of one reply: refused at once when its declared length is over the cap, else as
// soon as more than the cap has been read.
class ReplyBudget(private val maxBytes: Long) {
  private var seen = 0L

  fun declare(contentLength: Long) {
    if (contentLength > maxBytes) throw ReplyTooLarge()
  }

  fun take(read: Long) {
    if (read <= 0) return
    seen += read
    if (seen > maxBytes) throw ReplyTooLarge()
  }
}

class ReplyTooLarge : IOException("The reply is over the size cap")
