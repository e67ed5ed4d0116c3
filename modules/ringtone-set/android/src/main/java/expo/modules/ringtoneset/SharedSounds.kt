package expo.modules.ringtoneset

import android.annotation.TargetApi
import android.content.ContentResolver
import android.content.ContentValues
import android.content.Context
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.provider.MediaStore
import android.webkit.MimeTypeMap
import java.io.File
import java.io.IOException
import java.util.Locale

private const val FALLBACK_NAME = "sound"
private const val FALLBACK_MIME_TYPE = "audio/mpeg"

/**
 * Copies a sound out of the app's cache into the shared Ringtones, Notifications or Alarms folder:
 * the system's sound settings cannot read the app's private files, and the cache may be cleared.
 */
internal class SharedSounds(context: Context) {
  private val resolver: ContentResolver = context.contentResolver

  /** The media store's address of the copy; null when the media store made no entry for it. */
  fun add(source: File, kind: SoundKind, mimeType: String?): Uri? {
    val name = displayNameOf(source)
    val values = ContentValues().apply {
      put(MediaStore.MediaColumns.DISPLAY_NAME, name)
      put(MediaStore.MediaColumns.TITLE, name.substringBeforeLast('.'))
      put(MediaStore.MediaColumns.MIME_TYPE, audioMimeType(name, mimeType))
      put(MediaStore.Audio.AudioColumns.IS_RINGTONE, kind == SoundKind.RINGTONE)
      put(MediaStore.Audio.AudioColumns.IS_NOTIFICATION, kind == SoundKind.NOTIFICATION)
      put(MediaStore.Audio.AudioColumns.IS_ALARM, kind == SoundKind.ALARM)
      put(MediaStore.Audio.AudioColumns.IS_MUSIC, false)
    }
    return if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
      addToCollection(source, kind, values)
    } else {
      addAsPublicFile(source, kind, name, values)
    }
  }

  /** Scoped storage: the media store makes the file and the app writes into it. */
  @TargetApi(Build.VERSION_CODES.Q)
  private fun addToCollection(source: File, kind: SoundKind, values: ContentValues): Uri? {
    values.put(MediaStore.MediaColumns.RELATIVE_PATH, kind.directory + "/")
    // Pending until written, so that no sound picker lists a half-copied file.
    values.put(MediaStore.MediaColumns.IS_PENDING, 1)
    val collection = MediaStore.Audio.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY)
    val uri = resolver.insert(collection, values) ?: return null
    try {
      val output = resolver.openOutputStream(uri) ?: throw IOException("Cannot write to $uri")
      output.use { out -> source.inputStream().use { it.copyTo(out) } }
      val written = ContentValues().apply { put(MediaStore.MediaColumns.IS_PENDING, 0) }
      resolver.update(uri, written, null, null)
    } catch (e: Exception) {
      resolver.delete(uri, null, null)
      throw e
    }
    return uri
  }

  /** Before Android 10: the file is written into the public folder and then registered by path. */
  @Suppress("DEPRECATION")
  private fun addAsPublicFile(source: File, kind: SoundKind, name: String, values: ContentValues): Uri? {
    val directory = Environment.getExternalStoragePublicDirectory(kind.directory)
    if (!directory.isDirectory && !directory.mkdirs()) throw IOException("Cannot create $directory")
    val target = File(directory, name)
    source.copyTo(target, overwrite = true)
    // An entry left by an earlier copy of the same name would otherwise stand beside the new one.
    resolver.delete(
      MediaStore.Audio.Media.EXTERNAL_CONTENT_URI,
      "${MediaStore.MediaColumns.DATA}=?",
      arrayOf(target.absolutePath)
    )
    values.put(MediaStore.MediaColumns.DATA, target.absolutePath)
    values.put(MediaStore.MediaColumns.SIZE, target.length())
    return resolver.insert(MediaStore.Audio.Media.EXTERNAL_CONTENT_URI, values)
  }

  // The app's copy of a download keeps the URL's query in its name; the shared copy needs none.
  private fun displayNameOf(source: File): String =
    source.name.substringBefore('?').ifBlank { FALLBACK_NAME }

  // The audio collection refuses anything but audio types, and servers often send none, or a
  // generic one: the file's extension then decides.
  private fun audioMimeType(name: String, given: String?): String {
    if (given != null && given.startsWith("audio/")) return given
    val extension = name.substringAfterLast('.', "").lowercase(Locale.ROOT)
    val guessed = MimeTypeMap.getSingleton().getMimeTypeFromExtension(extension)
    return guessed?.takeIf { it.startsWith("audio/") } ?: FALLBACK_MIME_TYPE
  }
}
