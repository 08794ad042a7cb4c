package com.quillbrook.http

import android.app.Application
import android.content.Context
import com.facebook.react.modules.network.OkHttpClientProvider
import expo.modules.core.interfaces.ApplicationLifecycleListener
import expo.modules.core.interfaces.Package

/**
 * React Native's networking and expo/fetch both build their OkHttp client from
 * OkHttpClientProvider, so its factory, set when the application starts (before either client
 * exists), adds the pin check to both. The factory keeps the provider's default client (its cache
 * and the cookie-jar container that both modules expect).
 */
class QuillbrookHttpPackage : Package {
  override fun createApplicationLifecycleListeners(
    context: Context
  ): List<ApplicationLifecycleListener> = listOf(
    object : ApplicationLifecycleListener {
      override fun onCreate(application: Application) {
        OkHttpClientProvider.setOkHttpClientFactory {
          OkHttpClientProvider.createClientBuilder(application)
            .addNetworkInterceptor(PinnedKeys)
            .build()
        }
      }
    }
  )
}
