/** The phone's sound settings a file can become, by the name the platform side answers to. */
export type RingtoneMethod = 'setRingtone' | 'setNotification' | 'setAlarm';

export interface RingtoneArguments {
  /** Absolute path of a local copy of the sound. */
  readonly path: string;
  /** The download's media type ("audio/mpeg"); null when the server named none, absent for assets. */
  readonly mimeType?: string | null;
}

/** Hands a local sound file to the phone's sound settings. */
export interface RingtoneChannel {
  /** True when the setting was changed; rejects with RingtonePlatformError when the platform refused. */
  invoke(method: RingtoneMethod, args: RingtoneArguments): Promise<boolean>;
}

/** A refusal by the platform side (missing permission, no such facility), told apart from other failures. */
export class RingtonePlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'RingtonePlatformError';
  }
}
