package my.kavuro.checkhmsgms

import android.content.Context
import android.content.pm.PackageManager
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Answers the app's "<application id>/checkHmsGms" channel: whether Huawei Mobile Services and
 * Google Mobile Services are usable on this device.
 *
 * Each availability API is reached by reflection, so the app builds with neither library; when a
 * library is not in the build, the services' own app being installed and enabled is the answer.
 */
class CheckHmsGmsModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw IllegalStateException("No React context")

  override fun definition() = ModuleDefinition {
    Name("${appContext.reactContext?.packageName ?: ""}/checkHmsGms")

    AsyncFunction("isHmsAvailable") {
      available(
        "com.huawei.hms.api.HuaweiApiAvailability",
        "isHuaweiMobileServicesAvailable",
        HMS_PACKAGE,
      )
    }

    AsyncFunction("isGmsAvailable") {
      available(
        "com.google.android.gms.common.GoogleApiAvailability",
        "isGooglePlayServicesAvailable",
        GMS_PACKAGE,
      )
    }
  }

  /** Both APIs answer 0 (their SUCCESS) when the services are present and up to date. */
  private fun available(apiClass: String, check: String, servicesPackage: String): Boolean {
    val api = try {
      Class.forName(apiClass)
    } catch (e: ClassNotFoundException) {
      return installed(servicesPackage)
    }
    val instance = api.getMethod("getInstance").invoke(null)
    val answer = api.getMethod(check, Context::class.java).invoke(instance, context)
    return answer == 0
  }

  private fun installed(servicesPackage: String): Boolean =
    try {
      context.packageManager.getApplicationInfo(servicesPackage, 0).enabled
    } catch (e: PackageManager.NameNotFoundException) {
      false
    }

  private companion object {
    const val HMS_PACKAGE = "com.huawei.hwid"
    const val GMS_PACKAGE = "com.google.android.gms"
  }
}
