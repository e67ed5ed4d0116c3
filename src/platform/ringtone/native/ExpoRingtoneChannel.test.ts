/*
 * Drives the adapter with a fake native module that records its calls and answers as each test
 * decides. Results pass through unchanged, an error with a text code becomes a
 * RingtonePlatformError carrying the bare reason, and an error without a code comes out as it went
 * in.
 */
import type { RingtoneSetModule, SoundFile } from '../../../../modules/ringtone-set';
import { RingtonePlatformError } from '../types';
import { ExpoRingtoneChannel, reasonOf } from './ExpoRingtoneChannel';

/**
 * Has the shape the adapter looks for in a rejection: an Error with a string `code`.
 */
class CodedError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

function fakeModule(answer: (method: string, file: SoundFile) => Promise<boolean>) {
  const calls: [string, SoundFile][] = [];
  // Each method records the name it was built with, so a call that reached the wrong one would
  // show in `calls`.
  const call = (method: string) => (file: SoundFile) => {
    calls.push([method, file]);
    return answer(method, file);
  };
  const module: RingtoneSetModule = {
    setRingtone: call('setRingtone'),
    setNotification: call('setNotification'),
    setAlarm: call('setAlarm'),
  };
  return { module, calls };
}

/**
 * The double space belongs to the text: reasonOf slices without trimming, and the message is
 * compared exactly.
 */
const PERMISSION =
  'com.melodybox.player was not granted  this permission: android.permission.WRITE_SETTINGS.';

describe('ExpoRingtoneChannel', () => {
  it.each([
    ['setRingtone', { path: '/c/song.mp3' }, true],
    ['setNotification', { path: '/c/song.mp3', mimeType: 'audio/mpeg' }, false],
    ['setAlarm', { path: '/c/song.mp3', mimeType: null }, true],
  ] as const)(
    'calls %s with the argument map and answers its result',
    async (method, args, result) => {
      const { module, calls } = fakeModule(async () => result);

      await expect(new ExpoRingtoneChannel(module).invoke(method, args)).resolves.toBe(result);
      expect(calls).toEqual([[method, args]]);
    },
  );

  // The first message is cut after its "→ Caused by: " mark, which leaves the permission text;
  // "Disk full" has no mark and stays whole.
  it.each([
    [
      'a decorated rejection',
      `Call to function 'RingtoneSet.setRingtone' has been rejected.\n→ Caused by: ${PERMISSION}`,
      PERMISSION,
    ],
    ['a plain rejection', 'Disk full', 'Disk full'],
  ])(
    'turns %s with a code into a platform error with its reason',
    async (_case, message, reason) => {
      const { module } = fakeModule(async () => {
        throw new CodedError('ERR_X', message);
      });

      const answer = new ExpoRingtoneChannel(module).invoke('setRingtone', { path: '/c/a.mp3' });

      await expect(answer).rejects.toBeInstanceOf(RingtonePlatformError);
      await expect(answer).rejects.toMatchObject({ code: 'ERR_X', message: reason });
    },
  );

  it('passes on failures without a code as they are', async () => {
    // A TypeError has no `code`, so the adapter rethrows it; toBe then asks for the very same
    // object, not one like it.
    const failure = new TypeError('not a function');
    const { module } = fakeModule(async () => {
      throw failure;
    });

    await expect(
      new ExpoRingtoneChannel(module).invoke('setAlarm', { path: '/c/a.mp3' }),
    ).rejects.toBe(failure);
  });

  it('takes the innermost reason of nested decorations', () => {
    // The search runs from the end and finds the second mark, so "middle" is dropped along with
    // "outer".
    expect(reasonOf('outer\n→ Caused by: middle\n→ Caused by: inner')).toBe('inner');
  });
});
