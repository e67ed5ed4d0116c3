package expo.modules.ringtoneset

import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import expo.modules.kotlin.records.Required

/** The argument map: a local file and, for a download, the media type the server named. */
class SoundFile : Record {
  @Field
  @Required
  var path: String = ""

  @Field
  var mimeType: String? = null
}
