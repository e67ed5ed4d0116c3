package expo.modules.hostanalytics

import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

internal class MissingUserIdException :
  CodedException("ERR_MISSING_USER_ID", "The \"userId\" argument must be a text.", null)

/**
 * The host side of the app's "flurry" channel. This build links no analytics SDK: the id is
 * only kept, for host code that reports with one.
 */
class HostAnalyticsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("HostAnalytics")

    AsyncFunction("userId") { args: Map<String, Any?> ->
      userId = args["userId"] as? String ?: throw MissingUserIdException()
    }
  }

  companion object {
    /** The id the app handed over last; null until it has. */
    @Volatile
    var userId: String? = null
      private set
  }
}
