package com.quillbrook.flavor

import android.content.Context
import android.content.pm.PackageManager
import android.os.Build
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Answers the flavour the app was built as: the `<meta-data android:name="com.quillbrook.flavor">`
 * that each product flavour writes into the app's manifest, else the flavour Gradle compiled into
 * the app's BuildConfig. No flavour gives null, which the app takes as prod.
 */
class QuillbrookFlavorModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("QuillbrookFlavor")

    AsyncFunction("getFlavor") {
      val app = context.applicationContext
      (metaDataFlavor(app) ?: buildConfigFlavor(app))?.takeIf { it.isNotEmpty() }
    }
  }

  private fun metaDataFlavor(app: Context): String? {
    val info = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      app.packageManager.getApplicationInfo(
        app.packageName,
        PackageManager.ApplicationInfoFlags.of(PackageManager.GET_META_DATA.toLong())
      )
    } else {
      @Suppress("DEPRECATION")
      app.packageManager.getApplicationInfo(app.packageName, PackageManager.GET_META_DATA)
    }
    return info.metaData?.getString(META_DATA_KEY)
  }

  // BuildConfig lives in the app's namespace, which an applicationIdSuffix of a flavour moves
  // away from the package name; the Application class sits in that namespace.
  private fun buildConfigFlavor(app: Context): String? {
    val namespace = app.javaClass.`package`?.name ?: return null
    return try {
      Class.forName("$namespace.BuildConfig").getField("FLAVOR").get(null) as? String
    } catch (e: ReflectiveOperationException) {
      null
    }
  }

  private companion object {
    const val META_DATA_KEY = "com.quillbrook.flavor"
  }
}
