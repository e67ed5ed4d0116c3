package expo.modules.ringtoneset

import android.annotation.TargetApi
import android.content.ContentResolver
import android.content.ContentUris
import android.content.ContentValues
import android.content.Context
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.provider.BaseColumns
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
    val fileName = source.name.ifBlank { FALLBACK_NAME }
    val type = audioMimeType(fileName, mimeType)
    val name = displayNameOf(fileName, type)
    val values = ContentValues().apply {
      put(MediaStore.MediaColumns.DISPLAY_NAME, name)
      put(MediaStore.MediaColumns.TITLE, fileName.substringBeforeLast('.'))
      put(MediaStore.MediaColumns.MIME_TYPE, type)
      put(MediaStore.Audio.AudioColumns.IS_RINGTONE, kind == SoundKind.RINGTONE)
      put(MediaStore.Audio.AudioColumns.IS_NOTIFICATION, kind == SoundKind.NOTIFICATION)
      put(MediaStore.Audio.AudioColumns.IS_ALARM, kind == SoundKind.ALARM)
      put(MediaStore.Audio.AudioColumns.IS_MUSIC, false)
    }
    return if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
      addToCollection(source, kind, name, values)
    } else {
      addAsPublicFile(source, kind, name, values)
    }
  }

  /**
   * Scoped storage: the media store holds the file and the app writes into it. The copy an earlier
   * use left in the folder is rewritten, so that every use does not add another.
   */
  @TargetApi(Build.VERSION_CODES.Q)
  private fun addToCollection(source: File, kind: SoundKind, name: String, values: ContentValues): Uri? {
    val collection = MediaStore.Audio.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY)
    val folder = kind.directory + "/"
    // Pending while written, so that no sound picker lists a half-copied file.
    val pending = ContentValues().apply { put(MediaStore.MediaColumns.IS_PENDING, 1) }
    val uri = findCopy(collection, folder, name)?.takeIf { markPending(it, pending) } ?: run {
      values.put(MediaStore.MediaColumns.RELATIVE_PATH, folder)
      values.putAll(pending)
      resolver.insert(collection, values)
    } ?: return null
    try {
      // "wt" truncates: a shorter sound must not keep the end of the one it replaces.
      val output = resolver.openOutputStream(uri, "wt") ?: throw IOException("Cannot write to $uri")
      output.use { out -> source.inputStream().use { it.copyTo(out) } }
      val written = ContentValues().apply { put(MediaStore.MediaColumns.IS_PENDING, 0) }
      resolver.update(uri, written, null, null)
    } catch (e: Exception) {
      resolver.delete(uri, null, null)
      throw e
    }
    return uri
  }

  /** The entry of that name in that folder, if the app can see one (its own, as a rule). */
  @TargetApi(Build.VERSION_CODES.Q)
  private fun findCopy(collection: Uri, folder: String, name: String): Uri? =
    resolver.query(
      collection,
      arrayOf(BaseColumns._ID),
      "${MediaStore.MediaColumns.RELATIVE_PATH}=? AND ${MediaStore.MediaColumns.DISPLAY_NAME}=?",
      arrayOf(folder, name),
      null
    )?.use { cursor ->
      if (cursor.moveToFirst()) ContentUris.withAppendedId(collection, cursor.getLong(0)) else null
    }

  // Another app's file of the same name (visible with a storage permission granted before
  // Android 10) may not be written: the sound then gets an entry of its own, as before.
  private fun markPending(uri: Uri, pending: ContentValues): Boolean =
    try {
      resolver.update(uri, pending, null, null) == 1
    } catch (e: SecurityException) {
      false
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

  // The media store gives a name whose extension does not fit its MIME type one that does; named
  // so already, the copy is found again by the name it was given.
  private fun displayNameOf(fileName: String, mimeType: String): String {
    val types = MimeTypeMap.getSingleton()
    val fitting = types.getExtensionFromMimeType(mimeType) ?: return fileName
    val extension = fileName.substringAfterLast('.', "").lowercase(Locale.ROOT)
    val fits = extension == fitting || types.getMimeTypeFromExtension(extension) == mimeType
    return if (fits) fileName else "$fileName.$fitting"
  }

  // The audio collection refuses anything but audio types, and servers often send none, or a
  // generic one: the file's extension then decides.
  private fun audioMimeType(name: String, given: String?): String {
    if (given != null && given.startsWith("audio/")) return given
    val extension = name.substringAfterLast('.', "").lowercase(Locale.ROOT)
    val guessed = MimeTypeMap.getSingleton().getMimeTypeFromExtension(extension)
    return guessed?.takeIf { it.startsWith("audio/") } ?: FALLBACK_MIME_TYPE
  }
}
