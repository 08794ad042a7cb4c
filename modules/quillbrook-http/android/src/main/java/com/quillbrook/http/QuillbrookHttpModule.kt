package com.quillbrook.http

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Takes the API host's public-key pins from the app, the same ones the pinning library gets, for
 * the OkHttp clients that library does not configure (expo/fetch's, which sends the requests that
 * must not follow redirects).
 */
class QuillbrookHttpModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("QuillbrookHttp")

    AsyncFunction("pinHost") { host: String, publicKeyHashes: List<String> ->
      PinnedKeys.pin(host, publicKeyHashes)
    }
  }
}
