package expo.modules.ringtoneset

import android.media.RingtoneManager
import android.os.Environment

/** The phone's three default sounds, each with the shared folder its files belong in. */
internal enum class SoundKind(val ringtoneType: Int, val directory: String) {
  RINGTONE(RingtoneManager.TYPE_RINGTONE, Environment.DIRECTORY_RINGTONES),
  NOTIFICATION(RingtoneManager.TYPE_NOTIFICATION, Environment.DIRECTORY_NOTIFICATIONS),
  ALARM(RingtoneManager.TYPE_ALARM, Environment.DIRECTORY_ALARMS)
}
