import type { RingtoneSetModule } from '../../../../modules/ringtone-set';
import {
  type RingtoneArguments,
  type RingtoneChannel,
  type RingtoneMethod,
  RingtonePlatformError,
} from '../types';

// Expo wraps a native rejection as "Call to function '…' has been rejected.\n→ Caused by: <reason>".
const CAUSE_MARK = '→ Caused by: ';

/** The innermost reason of an Expo rejection's message; the message itself when it has none. */
export function reasonOf(message: string): string {
  const at = message.lastIndexOf(CAUSE_MARK);
  return at < 0 ? message : message.slice(at + CAUSE_MARK.length);
}

/** The "ringtone_set" channel over the app's local Expo module. */
export class ExpoRingtoneChannel implements RingtoneChannel {
  constructor(private readonly module: RingtoneSetModule) {}

  async invoke(method: RingtoneMethod, args: RingtoneArguments): Promise<boolean> {
    try {
      return await this.module[method](args);
    } catch (error) {
      const code: unknown = error instanceof Error && 'code' in error ? error.code : undefined;
      if (error instanceof Error && typeof code === 'string') {
        throw new RingtonePlatformError(code, reasonOf(error.message));
      }
      throw error;
    }
  }
}
