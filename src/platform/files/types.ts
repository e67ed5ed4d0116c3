/** Files the app writes for itself: artwork for the notification, copies of tracks for set-as. */
export interface FileStore {
  /** Absolute path of the app's temporary directory, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  /** Writes `bytes` to the absolute `path`, replacing any file of that name. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * An address the rest of the platform (notification, lock screen, media session) can load the
   * written file from; on a phone that is its "file://" address.
   */
  addressOf(path: string): string;
}
