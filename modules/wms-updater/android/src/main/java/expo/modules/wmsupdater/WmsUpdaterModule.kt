package expo.modules.wmsupdater

import android.content.Intent
import android.net.Uri
import android.os.Build
import android.provider.Settings
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The permission to install packages ("install unknown apps"), which the update screen checks
 * before it hands a downloaded package to the system installer.
 */
class WmsUpdaterModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("WmsUpdater")

    Function("canRequestPackageInstalls") {
      val context = appContext.reactContext ?: return@Function false
      // Before Android 8 the installer asks about unknown sources itself.
      Build.VERSION.SDK_INT < Build.VERSION_CODES.O || context.packageManager.canRequestPackageInstalls()
    }

    Function("openInstallSettings") {
      val context = appContext.reactContext ?: return@Function
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return@Function
      val intent = Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + context.packageName))
        .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      context.startActivity(intent)
    }
  }
}
