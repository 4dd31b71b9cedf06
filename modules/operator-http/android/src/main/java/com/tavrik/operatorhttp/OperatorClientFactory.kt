package com.tavrik.operatorhttp

import android.content.Context
import com.facebook.react.modules.network.OkHttpClientFactory
import com.facebook.react.modules.network.OkHttpClientProvider
import com.facebook.react.modules.network.ReactCookieJarContainer
import okhttp3.Interceptor
import okhttp3.OkHttpClient
import okhttp3.Response
import okhttp3.ResponseBody.Companion.asResponseBody
import okio.Buffer
import okio.ForwardingSource
import okio.buffer

// Every client React Native's provider hands out comes from here (networking, expo/fetch, image
// loaders, the development build's own). They share one client built once, as React Native's
// builder makes it, so one cache and one connection pool serve them; each gets its own cookie jar
// container, as it would without a factory, since its owner sets and removes the jar in it.
class OperatorClientFactory(context: Context, rules: ReplyRules) : OkHttpClientFactory {
  private val shared: OkHttpClient by lazy {
    OkHttpClientProvider.createClientBuilder(context).addInterceptor(OperatorReplyCap(rules)).build()
  }

  override fun createNewNetworkModuleClient(): OkHttpClient =
    shared.newBuilder().cookieJar(ReactCookieJarContainer()).build()
}

// First of a client's interceptors: expo/fetch adds its file reader and its decompression after
// it, so the bytes counted are the ones the app would hold, and a file read passes untouched.
class OperatorReplyCap(private val rules: ReplyRules) : Interceptor {
  override fun intercept(chain: Interceptor.Chain): Response {
    val request = chain.request()
    val url = request.url
    if (!rules.covers(url.scheme, url.host, url.port, url.encodedPath)) return chain.proceed(request)
    val response = chain.proceed(request)
    val body = response.body ?: return response
    val budget = rules.budget()
    try {
      budget.declare(body.contentLength())
    } catch (e: ReplyTooLarge) {
      response.close()
      throw e
    }
    val counted = object : ForwardingSource(body.source()) {
      override fun read(sink: Buffer, byteCount: Long): Long {
        val read = super.read(sink, byteCount)
        budget.take(read)
        return read
      }
    }
    return response.newBuilder()
      .body(counted.buffer().asResponseBody(body.contentType(), body.contentLength()))
      .build()
  }
}
