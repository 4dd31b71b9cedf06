'use strict';
// Network rules of the Android build that the app's JavaScript cannot set by itself:
// - React Native's HTTP client (OkHttp; expo/fetch takes its client from the same provider)
//   follows redirects on its own. A client factory, installed before React Native starts, turns
//   that off, so a 3xx reaches the app as the reply it is and a form is never re-posted elsewhere.
// - The same client ends a reply past the size cap (the build setting the JavaScript cap reads):
//   expo/fetch reads a body from OkHttp, already decompressed, before the JavaScript sees it.
// - No plain-HTTP traffic: the main manifest says so, and the template's debug manifests keep
//   allowing it for the development server.
const fs = require('node:fs');
const path = require('node:path');
const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withMainApplication,
} = require('expo/config-plugins');

const DEFAULT_MAX_REPLY_BYTES = 1024 * 1024;

const IMPORTS = [
  'import com.facebook.react.modules.network.OkHttpClientFactory',
  'import com.facebook.react.modules.network.OkHttpClientProvider',
];

/** @param {number} maxBytes */
const factory = (
  maxBytes,
) => `    // A redirect is the operator's answer, never a hop to another address; a reply past the cap
    // ends where it passes it.
    OkHttpClientProvider.setOkHttpClientFactory(OkHttpClientFactory {
      OkHttpClientProvider.createClientBuilder(applicationContext)
        .followRedirects(false)
        .followSslRedirects(false)
        .addInterceptor(ReplyCap(${maxBytes}L))
        .build()
    })
`;

/** @param {string} packageName */
const replyCap = (packageName) => `package ${packageName}

import java.io.IOException
import okhttp3.Interceptor
import okhttp3.Response
import okhttp3.ResponseBody.Companion.asResponseBody
import okio.Buffer
import okio.ForwardingSource
import okio.buffer

// Ends a reply past the size cap: at once when its Content-Length says so, else as soon as more
// than that many bytes of its body have been read. The interceptors expo/fetch adds after this one
// decompress, so the bytes counted are the ones the app would hold.
class ReplyCap(private val maxBytes: Long) : Interceptor {
  override fun intercept(chain: Interceptor.Chain): Response {
    val response = chain.proceed(chain.request())
    val body = response.body ?: return response
    val declared = body.contentLength()
    if (declared > maxBytes) {
      response.close()
      throw IOException("The reply is over the size cap")
    }
    val counted = object : ForwardingSource(body.source()) {
      private var seen = 0L

      override fun read(sink: Buffer, byteCount: Long): Long {
        val read = super.read(sink, byteCount)
        if (read > 0) {
          seen += read
          if (seen > maxBytes) throw IOException("The reply is over the size cap")
        }
        return read
      }
    }
    return response.newBuilder()
      .body(counted.buffer().asResponseBody(body.contentType(), declared))
      .build()
  }
}
`;

const ON_CREATE = /(override fun onCreate\(\) \{\n\s*super\.onCreate\(\)\n)/;

/**
 * Installs the client factory (no redirects, the reply cap) at the start of
 * MainApplication.onCreate (Kotlin).
 * @param {string} source
 * @param {number} [maxBytes]
 * @returns {string}
 */
function withoutRedirects(source, maxBytes = DEFAULT_MAX_REPLY_BYTES) {
  if (source.includes('.followRedirects(false)')) return source;
  if (!ON_CREATE.test(source)) {
    throw new Error(
      'with-http-rules: MainApplication.kt has no "override fun onCreate() { super.onCreate()"',
    );
  }
  const withFactory = source.replace(ON_CREATE, `$1${factory(maxBytes)}`);
  return withFactory.replace(/^(package [^\n]+\n)/, `$1\n${IMPORTS.join('\n')}\n`);
}

/**
 * Turns plain-HTTP traffic off for the app's main manifest.
 * @param {import('expo/config-plugins').AndroidManifest} manifest
 */
function withoutCleartext(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:usesCleartextTraffic'] = 'false';
  return manifest;
}

/**
 * The reply cap of the build: the setting app.config.ts gives the JavaScript.
 * @param {import('expo/config').ExpoConfig} config
 * @returns {number}
 */
function maxReplyBytesOf(config) {
  const value = Number(config.extra?.buildSettings?.maxReplyBytes);
  return Number.isSafeInteger(value) && value > 0 ? value : DEFAULT_MAX_REPLY_BYTES;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
function withHttpRules(config) {
  const maxBytes = maxReplyBytesOf(config);
  const noRedirects = withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error(`with-http-rules: MainApplication in ${mod.modResults.language}, expected Kotlin`);
    }
    mod.modResults.contents = withoutRedirects(mod.modResults.contents, maxBytes);
    return mod;
  });
  const capped = withDangerousMod(noRedirects, [
    'android',
    async (mod) => {
      const packageName = AndroidConfig.Package.getPackage(mod);
      if (!packageName) throw new Error('with-http-rules: the config names no Android package');
      const dir = path.join(
        mod.modRequest.platformProjectRoot,
        'app/src/main/java',
        ...packageName.split('.'),
      );
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.writeFile(path.join(dir, 'ReplyCap.kt'), replyCap(packageName));
      return mod;
    },
  ]);
  return withAndroidManifest(capped, (mod) => {
    mod.modResults = withoutCleartext(mod.modResults);
    return mod;
  });
}

module.exports = withHttpRules;
module.exports.withoutRedirects = withoutRedirects;
module.exports.withoutCleartext = withoutCleartext;
module.exports.maxReplyBytesOf = maxReplyBytesOf;
