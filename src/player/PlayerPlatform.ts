import type { AssetReader } from '../platform/assets/types';
import type { BackgroundWork } from '../platform/backgroundWork/types';
import type { FileStore } from '../platform/files/types';
import type { HttpClient } from '../platform/http/types';
import type { Id3PictureReader } from '../platform/id3/types';
import type { Preferences } from '../platform/preferences/types';
import type { RingtoneChannel } from '../platform/ringtone/types';

/** What player screens need from the platform beyond playback itself. */
export interface PlayerPlatform {
  /** The app's bundled files (tracks shipped with it). */
  readonly assets: AssetReader;
  readonly files: FileStore;
  readonly http: HttpClient;
  /** Hands a sound file to the phone's ringtone, notification and alarm settings. */
  readonly ringtones: RingtoneChannel;
  readonly pictures: Id3PictureReader;
  /** Keeps a running sleep timer counting with the app in the background. */
  readonly backgroundWork: BackgroundWork;
  /** Where players that resume keep their listener's place. */
  readonly preferences: Preferences;
}
