package expo.modules.wmsupdater

import android.content.Context
import android.content.Intent
import android.content.pm.PackageInfo
import android.content.pm.PackageManager
import android.content.pm.Signature
import android.net.Uri
import android.os.Build
import android.provider.Settings
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.security.MessageDigest

/**
 * What the update screen needs before it hands a downloaded package to the system installer:
 * the permission to install packages ("install unknown apps"), and who a package is (its
 * name and signing certificates, read from the archive and from the installed app), so that
 * only a package of this very app, signed by its own key, reaches the installer.
 */
class WmsUpdaterModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("WmsUpdater")

    // Each body ends in a value of its own type (no bare return, no if without else), so the
    // DSL's argument-less overload, whose body returns Any?, takes it as it stands.
    Function("canRequestPackageInstalls") {
      canRequestPackageInstalls()
    }

    Function("openInstallSettings") {
      openInstallSettings()
    }

    // The installed app itself: {packageName, signers, history}, or null when unreadable.
    Function("readInstalled") {
      val info = try {
        installedInfo(context.packageManager, context.packageName)
      } catch (_: PackageManager.NameNotFoundException) {
        null
      }
      info?.let { identityOf(it) }
    }

    // The same record for a package file; null when the file is no readable, signed package.
    // Parsing a package reads the whole archive, so it runs off the JavaScript thread.
    AsyncFunction("readArchive") { path: String ->
      if (!File(path).isFile) return@AsyncFunction null
      archiveInfo(context.packageManager, path)?.let { identityOf(it) }
    }
  }

  // Before Android 8 the installer asks about unknown sources itself.
  private fun canRequestPackageInstalls(): Boolean =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      context.packageManager.canRequestPackageInstalls()
    } else {
      true
    }

  private fun openInstallSettings() {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
    val intent = Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + context.packageName))
      .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
    context.startActivity(intent)
  }

  @Suppress("DEPRECATION")
  private fun signatureFlags(): Int =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      PackageManager.GET_SIGNING_CERTIFICATES
    } else {
      PackageManager.GET_SIGNATURES
    }

  private fun archiveInfo(packageManager: PackageManager, path: String): PackageInfo? =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      packageManager.getPackageArchiveInfo(path, PackageManager.PackageInfoFlags.of(signatureFlags().toLong()))
    } else {
      @Suppress("DEPRECATION")
      packageManager.getPackageArchiveInfo(path, signatureFlags())
    }

  private fun installedInfo(packageManager: PackageManager, packageName: String): PackageInfo =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      packageManager.getPackageInfo(packageName, PackageManager.PackageInfoFlags.of(signatureFlags().toLong()))
    } else {
      @Suppress("DEPRECATION")
      packageManager.getPackageInfo(packageName, signatureFlags())
    }

  /**
   * {packageName, signers: the current signing certificates, history: the certificates the
   * package proves it may use after a key rotation, oldest first}, each certificate as the
   * lower-case hexadecimal SHA-256 of its encoding; null without any certificate.
   */
  private fun identityOf(info: PackageInfo): Map<String, Any?>? {
    val packageName = info.packageName ?: return null
    val (signers, history) = certificatesOf(info) ?: return null
    return mapOf(
      "packageName" to packageName,
      "signers" to signers.map { digestOf(it) },
      "history" to history.map { digestOf(it) },
    )
  }

  private fun certificatesOf(info: PackageInfo): Pair<List<Signature>, List<Signature>>? {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      val signing = info.signingInfo ?: return null
      val signers = signing.apkContentsSigners?.toList().orEmpty()
      if (signers.isEmpty()) return null
      // With several signers there is no rotation lineage: the history is the signers.
      val history = if (signing.hasMultipleSigners()) {
        signers
      } else {
        signing.signingCertificateHistory?.toList().orEmpty()
      }
      return signers to history
    }
    @Suppress("DEPRECATION")
    val signers = info.signatures?.toList().orEmpty()
    if (signers.isEmpty()) return null
    return signers to signers
  }

  private fun digestOf(signature: Signature): String =
    MessageDigest.getInstance("SHA-256")
      .digest(signature.toByteArray())
      .joinToString("") { "%02x".format(it.toInt() and 0xff) }
}
