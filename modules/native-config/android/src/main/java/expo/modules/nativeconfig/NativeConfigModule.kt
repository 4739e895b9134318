package expo.modules.nativeconfig

import android.content.pm.PackageManager
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The application's <meta-data android:name="storeguard.KEY">, written at prebuild.
class NativeConfigModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("NativeConfig")

    Function("getConfig") { key: String ->
      val context = appContext.reactContext ?: return@Function null
      val info = context.packageManager.getApplicationInfo(context.packageName, PackageManager.GET_META_DATA)
      info.metaData?.getString("storeguard.$key")
    }
  }
}
