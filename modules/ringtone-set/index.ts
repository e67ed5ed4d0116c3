import { requireNativeModule } from 'expo';

/** What the native methods take: a local file and, for downloads, the server's media type. */
export interface SoundFile {
  readonly path: string;
  readonly mimeType?: string | null;
}

/** Each method answers true once the phone's setting points at a copy of the file. */
export interface RingtoneSetModule {
  setRingtone(file: SoundFile): Promise<boolean>;
  setNotification(file: SoundFile): Promise<boolean>;
  setAlarm(file: SoundFile): Promise<boolean>;
}

export default requireNativeModule<RingtoneSetModule>('RingtoneSet');
