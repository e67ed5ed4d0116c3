/*
 * Supplies the phone's ringtone channel by wrapping the app's local Expo module in its adapter.
 */
import RingtoneSet from '../../../modules/ringtone-set';
import { ExpoRingtoneChannel } from './native/ExpoRingtoneChannel';
import type { RingtoneChannel } from './types';

export const ringtoneChannel: RingtoneChannel = new ExpoRingtoneChannel(RingtoneSet);
