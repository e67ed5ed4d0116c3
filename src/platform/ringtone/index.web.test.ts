/*
 * Checks that the browser's ringtone channel refuses each method, first alone and then behind a
 * real SetAsAction. For the second part the action gets in-memory files, a fake HTTP client and
 * two arrays that collect snack bar texts and log lines, so a test sees both what the user is
 * shown and what is logged.
 */
import { MemoryFileStore } from '../files/MemoryFileStore';
import { FakeHttpClient } from '../http/FakeHttpClient';
import { RingtoneKind } from '../../player/setAs/RingtoneKind';
import { SetAsAction } from '../../player/setAs/SetAsAction';
import { BrowserRingtoneChannel, UNSUPPORTED_MESSAGE } from './index.web';
import { RingtonePlatformError } from './types';

describe('BrowserRingtoneChannel', () => {
  it.each(['setRingtone', 'setNotification', 'setAlarm'] as const)(
    'refuses %s as a platform error',
    async (method) => {
      // The promise is kept so that both expectations look at the same refusal: first its class,
      // then its code and message.
      const answer = new BrowserRingtoneChannel().invoke(method, { path: '/tmp/song.mp3' });

      await expect(answer).rejects.toBeInstanceOf(RingtonePlatformError);
      await expect(answer).rejects.toMatchObject({
        code: 'ERR_UNSUPPORTED_PLATFORM',
        message: UNSUPPORTED_MESSAGE,
      });
    },
  );

  function browserSetAs(id: string) {
    const shown: string[] = [];
    const logged: string[] = [];
    const http = new FakeHttpClient();
    const action = new SetAsAction({
      currentItem: { getSnapshot: () => ({ id }) },
      files: new MemoryFileStore(),
      assets: { read: async () => Uint8Array.of(1) },
      http,
      channel: new BrowserRingtoneChannel(),
      messages: { show: (text) => shown.push(text) },
      log: (line) => logged.push(line),
    });
    return { action, http, shown, logged };
  }

  it('makes the set-as action show the error snack bar rather than stay silent', async () => {
    const { action, shown, logged } = browserSetAs('asset:///audio/song.mp3');

    await action.setAs(RingtoneKind.ringtone);

    expect(shown).toEqual(['Error. Something went wrong']);
    // The precise reason goes to the log alone; the snack bar keeps its general text.
    expect(logged).toEqual([`Ringtone set exception: ${UNSUPPORTED_MESSAGE}`]);
  });

  it('leaves a stream to the set-as action, which refuses it as on a phone', async () => {
    const { action, http, shown } = browserSetAs('city-waking/index.m3u8');

    await action.setAs(RingtoneKind.ringtone);

    // An empty request list shows that the playlist was refused before any download began.
    expect(http.requested).toEqual([]);
    expect(shown).toEqual(['Streams cannot be set as a sound']);
  });
});
