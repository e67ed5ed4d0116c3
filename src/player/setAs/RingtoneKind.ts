import type { RingtoneMethod } from '../../platform/ringtone/types';

/** The phone sound a track can become, by the ordinal the menu entries use. */
export enum RingtoneKind {
  ringtone = 0,
  notification = 1,
  alarm = 2,
}

interface KindEntry {
  /** Names the sound in the success message ("Alarm set"). */
  readonly label: string;
  readonly method: RingtoneMethod;
}

const KINDS: Readonly<Record<RingtoneKind, KindEntry>> = {
  [RingtoneKind.ringtone]: { label: 'Ringtone', method: 'setRingtone' },
  [RingtoneKind.notification]: { label: 'Notification', method: 'setNotification' },
  [RingtoneKind.alarm]: { label: 'Alarm', method: 'setAlarm' },
};

export function labelOf(kind: RingtoneKind): string {
  return KINDS[kind].label;
}

export function methodOf(kind: RingtoneKind): RingtoneMethod {
  return KINDS[kind].method;
}
