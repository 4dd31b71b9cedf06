package com.tavrik.operatorhttp

import java.io.IOException
import java.net.URI

// Which replies the size cap ends: those of the operator's API and of the public-IP echo, told
// apart by origin (scheme, host, port) and path, as the app asks them. A file the app reads
// through expo/fetch travels as http://filesystem.local/..., images and other libraries talk to
// other hosts, and the development server may share the API's origin (it passes the simulator's
// pages on) but serves its bundle on other paths: none of them is capped.
class ReplyRules(endpoints: Collection<Endpoint>, val maxBytes: Long) {
  private val endpoints = endpoints.toSet()

  fun covers(scheme: String, host: String, port: Int, path: String): Boolean =
    Endpoint.of(scheme, host, port, path) in endpoints

  fun budget() = ReplyBudget(maxBytes)

  data class Endpoint(val scheme: String, val host: String, val port: Int, val path: String) {
    companion object {
      fun of(scheme: String, host: String, port: Int, path: String): Endpoint {
        val lower = scheme.lowercase()
        val effective = if (port > 0) port else defaultPort(lower)
        return Endpoint(lower, host.lowercase().removePrefix("[").removeSuffix("]"), effective, path.ifEmpty { "/" })
      }

      // An endpoint as the build writes it ("https://api.example.com/index.php",
      // "http://127.0.0.1:8091/"): an origin and a path, nothing more; anything else is none.
      fun parse(text: String): Endpoint? {
        val uri = try {
          URI(text.trim())
        } catch (e: java.net.URISyntaxException) {
          return null
        }
        val scheme = uri.scheme?.lowercase() ?: return null
        val host = uri.host ?: return null
        if (scheme != "http" && scheme != "https") return null
        if (uri.rawQuery != null || uri.rawFragment != null || uri.rawUserInfo != null) return null
        return of(scheme, host, uri.port, uri.rawPath.orEmpty())
      }

      private fun defaultPort(scheme: String) = if (scheme == "https") 443 else 80
    }
  }

  companion object {
    // The rules the build wrote into the manifest: the endpoints separated by spaces, and the cap
    // in bytes. Without both, or with one that does not read, there are none.
    fun fromSettings(endpoints: String?, maxBytes: String?): ReplyRules? {
      val max = maxBytes?.trim()?.toLongOrNull()?.takeIf { it > 0 } ?: return null
      val parsed = endpoints?.split(' ')?.filter { it.isNotBlank() }?.map { Endpoint.parse(it) ?: return null }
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
