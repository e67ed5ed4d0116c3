/*
 * Runs the action through all four combinations of the two permissions, comparing its label, its
 * entries and the kind that each index reports. A separate case compares the icons of the single
 * button and of the menu.
 */
import { RingtoneKind } from './RingtoneKind';
import { setAsChoice } from './setAsChoice';

describe('the "Set as..." action', () => {
  it.each([
    [false, false, 'Set as ringtone', ['Set as ringtone'], [RingtoneKind.ringtone]],
    [
      true,
      false,
      'Set as...',
      ['Set as ringtone', 'Set as notification'],
      [RingtoneKind.ringtone, RingtoneKind.notification],
    ],
    [
      false,
      true,
      'Set as...',
      ['Set as ringtone', 'Set as alarm'],
      [RingtoneKind.ringtone, RingtoneKind.alarm],
    ],
    [
      true,
      true,
      'Set as...',
      ['Set as ringtone', 'Set as notification', 'Set as alarm'],
      [RingtoneKind.ringtone, RingtoneKind.notification, RingtoneKind.alarm],
    ],
  ])(
    'notification %p, alarm %p: %p with its entries',
    (allowSetAsNotification, allowSetAsAlarm, label, entries, kinds) => {
      const chosen: RingtoneKind[] = [];
      const action = setAsChoice({ allowSetAsNotification, allowSetAsAlarm }, (kind) =>
        chosen.push(kind),
      );
      expect(action.label).toBe(label);
      expect(action.entries.map((entry) => entry.label)).toEqual(entries);
      // Each index must count within the filtered entries: with only the alarm allowed, index 1
      // has to report the alarm, although the notification stands second in the full list.
      action.entries.forEach((_, index) => action.onChoose(index));
      expect(chosen).toEqual(kinds);
    },
  );

  it('shows the ringtone glyph alone and the menu glyph for a choice', () => {
    // Nothing is chosen here, so the callback's result does not matter.
    const single = setAsChoice({ allowSetAsNotification: false, allowSetAsAlarm: false }, () => 0);
    const menu = setAsChoice({ allowSetAsNotification: true, allowSetAsAlarm: false }, () => 0);
    expect([single.icon.codePoint, menu.icon.codePoint]).toEqual([0xe4a9, 0xee3b]);
  });
});
