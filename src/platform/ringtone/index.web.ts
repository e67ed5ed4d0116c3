import {
  type RingtoneArguments,
  type RingtoneChannel,
  type RingtoneMethod,
  RingtonePlatformError,
} from './types';

export const UNSUPPORTED_MESSAGE =
  "This browser cannot change the phone's ringtone, notification or alarm sound.";

/** A web page has no access to the phone's sound settings: every request is refused. */
export class BrowserRingtoneChannel implements RingtoneChannel {
  async invoke(_method: RingtoneMethod, _args: RingtoneArguments): Promise<boolean> {
    throw new RingtonePlatformError('ERR_UNSUPPORTED_PLATFORM', UNSUPPORTED_MESSAGE);
  }
}

export const ringtoneChannel: RingtoneChannel = new BrowserRingtoneChannel();
