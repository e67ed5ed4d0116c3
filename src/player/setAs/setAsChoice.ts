/*
 * Builds the header action that offers the current sound for device roles. A fixed table of
 * entries is filtered by the configuration, and the number left decides between a plain button and
 * a menu. The callback closes over the same filtered list, so the index it gets always matches
 * what is shown.
 */
import { icon } from '../../app/definition/constructors';
import type { ChoiceAction, ChoiceEntry } from '../../app/frame/ChoiceAction';
import type { AudioPlayerConfig } from '../../app/definition/records';
import { RingtoneKind } from './RingtoneKind';

const RINGTONE_GLYPH = icon(0xe4a9, 'MaterialIcons');

/**
 * The order here is the order in the menu, since filtering keeps it.
 */
const ENTRIES: readonly (ChoiceEntry & { readonly kind: RingtoneKind })[] = [
  { kind: RingtoneKind.ringtone, label: 'Set as ringtone', icon: RINGTONE_GLYPH },
  {
    kind: RingtoneKind.notification,
    label: 'Set as notification',
    icon: icon(0xee78, 'MaterialIcons'),
  },
  { kind: RingtoneKind.alarm, label: 'Set as alarm', icon: icon(0xe072, 'MaterialIcons') },
];

/**
 * The player's "Set as..." header action: a menu of the sounds the configuration allows, or a
 * single ringtone button when it allows only that.
 */
export function setAsChoice(
  config: Pick<AudioPlayerConfig, 'allowSetAsNotification' | 'allowSetAsAlarm'>,
  setAs: (kind: RingtoneKind) => void,
): ChoiceAction {
  const entries = ENTRIES.filter(
    ({ kind }) =>
      kind === RingtoneKind.ringtone ||
      (kind === RingtoneKind.notification && config.allowSetAsNotification) ||
      (kind === RingtoneKind.alarm && config.allowSetAsAlarm),
  );
  // The ringtone entry passes the filter unconditionally, so the list is never empty and a single
  // entry is always the ringtone.
  const single = entries.length === 1;
  return {
    kind: 'choice',
    icon: single ? RINGTONE_GLYPH : icon(0xee3b, 'MaterialIcons'),
    iconSize: 24,
    iconInset: 8,
    label: single ? 'Set as ringtone' : 'Set as...',
    menuItemHeight: 48,
    entries: entries.map(({ label, icon: glyph }) => ({ label, icon: glyph })),
    onChoose: (index) => {
      // An index outside the filtered list gives undefined and does nothing.
      const entry = entries[index];
      if (entry) setAs(entry.kind);
    },
  };
}
