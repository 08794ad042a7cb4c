package com.quillbrook.http

import okhttp3.CertificatePinner
import okhttp3.Interceptor
import okhttp3.Response

/**
 * The pinned hosts and their keys, checked on every request of the clients it is added to as a
 * network interceptor. A pinned host whose chain holds none of its keys is refused with OkHttp's
 * own SSLPeerUnverifiedException ("Certificate pinning failure!"), before anything is sent.
 */
internal object PinnedKeys : Interceptor {
  private var hashesByHost: Map<String, List<String>> = emptyMap()

  @Volatile
  private var pinner: CertificatePinner = CertificatePinner.DEFAULT

  /** Base64 SHA-256 hashes of SubjectPublicKeyInfo, as the pinning library takes them. */
  @Synchronized
  fun pin(host: String, publicKeyHashes: List<String>) {
    require(publicKeyHashes.isNotEmpty()) { "No pins given for $host" }
    val next = hashesByHost + (host.lowercase() to publicKeyHashes)
    val builder = CertificatePinner.Builder()
    for ((pinnedHost, hashes) in next) {
      builder.add(pinnedHost, *hashes.map { "sha256/$it" }.toTypedArray())
    }
    // A malformed pin fails here, and nothing of the call is kept.
    pinner = builder.build()
    hashesByHost = next
  }

  override fun intercept(chain: Interceptor.Chain): Response {
    val request = chain.request()
    if (request.isHttps) {
      // As a network interceptor the connection is open; its handshake's chain is the one the
      // platform verified (OkHttp cleans it), which is the chain its own pinner checks.
      val chainCertificates = chain.connection()?.handshake()?.peerCertificates.orEmpty()
      pinner.check(request.url.host, chainCertificates)
    }
    return chain.proceed(request)
  }
}
