package expo.modules.ringtoneset

import android.Manifest
import android.content.Context
import android.content.Intent
import android.media.RingtoneManager
import android.net.Uri
import android.os.Build
import android.provider.Settings
import expo.modules.interfaces.permissions.PermissionsResponseListener
import expo.modules.interfaces.permissions.PermissionsStatus
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import kotlin.coroutines.resume
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.suspendCancellableCoroutine
import kotlinx.coroutines.withContext

/**
 * The app stays silent on exactly this ending (the platform's own wording, two spaces included):
 * the user is already looking at the settings page that grants the permission.
 */
internal class WriteSettingsNotGrantedException(packageName: String) :
  CodedException(
    "ERR_WRITE_SETTINGS_NOT_GRANTED",
    "$packageName was not granted  this permission: android.permission.WRITE_SETTINGS.",
    null
  )

internal class StoragePermissionNotGrantedException :
  CodedException(
    "ERR_STORAGE_PERMISSION_NOT_GRANTED",
    "The permission to write to shared storage was not granted.",
    null
  )

/** The host side of the app's "ringtone_set" channel: a local sound becomes a default sound. */
class RingtoneSetModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("RingtoneSet")

    AsyncFunction("setRingtone") Coroutine { file: SoundFile ->
      setSound(SoundKind.RINGTONE, file)
    }
    AsyncFunction("setNotification") Coroutine { file: SoundFile ->
      setSound(SoundKind.NOTIFICATION, file)
    }
    AsyncFunction("setAlarm") Coroutine { file: SoundFile ->
      setSound(SoundKind.ALARM, file)
    }
  }

  private fun requireContext(): Context =
    appContext.reactContext ?: throw Exceptions.ReactContextLost()

  private suspend fun setSound(kind: SoundKind, file: SoundFile): Boolean {
    val context = requireContext()
    if (!Settings.System.canWrite(context)) {
      openWriteSettings(context)
      throw WriteSettingsNotGrantedException(context.packageName)
    }
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) ensureStoragePermission()
    val uri = withContext(Dispatchers.IO) {
      SharedSounds(context).add(File(file.path), kind, file.mimeType)
    } ?: return false
    RingtoneManager.setActualDefaultRingtoneUri(context, kind.ringtoneType, uri)
    return true
  }

  /** Opens the system page where the user lets this app change system settings. */
  private suspend fun openWriteSettings(context: Context) {
    val intent = Intent(
      Settings.ACTION_MANAGE_WRITE_SETTINGS,
      Uri.parse("package:${context.packageName}")
    )
    withContext(Dispatchers.Main) {
      val activity = appContext.currentActivity
      if (activity != null) {
        activity.startActivity(intent)
      } else {
        context.startActivity(intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
      }
    }
  }

  /** Before Android 10, writing into the shared folders needs the storage permission. */
  private suspend fun ensureStoragePermission() {
    val permission = Manifest.permission.WRITE_EXTERNAL_STORAGE
    val permissions = appContext.permissions ?: throw StoragePermissionNotGrantedException()
    if (permissions.hasGrantedPermissions(permission)) return
    val granted = withContext(Dispatchers.Main) {
      suspendCancellableCoroutine<Boolean> { continuation ->
        val listener = PermissionsResponseListener { result ->
          continuation.resume(result[permission]?.status == PermissionsStatus.GRANTED)
        }
        permissions.askForPermissions(listener, permission)
      }
    }
    if (!granted) throw StoragePermissionNotGrantedException()
  }
}
