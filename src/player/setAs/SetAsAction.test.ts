import type { AssetReader } from '../../platform/assets/types';
import { MemoryFileStore } from '../../platform/files/MemoryFileStore';
import type { FileStore } from '../../platform/files/types';
import { FakeHttpClient, fakeResponse } from '../../platform/http/FakeHttpClient';
import { FakeRingtoneChannel } from '../../platform/ringtone/FakeRingtoneChannel';
import { RingtonePlatformError } from '../../platform/ringtone/types';
import type { MessageTone } from '../state/PlayerMessages';
import { RingtoneKind } from './RingtoneKind';
import { SetAsAction } from './SetAsAction';

/**
 * The action compares only the end of the message, from "was not granted" on, so the app name in
 * front plays no part in the match. The two spaces before "this" do: with one space the text would
 * count as an ordinary failure.
 */
const PERMISSION_TEXT =
  'com.melodybox.player was not granted  this permission: android.permission.WRITE_SETTINGS.';
/**
 * Texts and duration are written out here instead of being imported from the action, so a changed
 * constant there makes these tests fail.
 */
const ERROR_SNACK = { text: 'Error. Something went wrong', durationMs: 4000, tone: 'error' };
const STREAM_SNACK = { text: 'Streams cannot be set as a sound', durationMs: 4000, tone: 'error' };

const bytes = (...values: number[]) => Uint8Array.from(values);

interface Shown {
  readonly text: string;
  readonly durationMs: number;
  readonly tone: MessageTone;
}

/**
 * Passing null as `id` makes the snapshot null, which is the case of nothing playing. With
 * `options.files` the action writes to that store instead, while the returned `files` is still the
 * memory store, which then stays empty.
 */
function setUp(id: string | null, options: { files?: FileStore } = {}) {
  // A mutable holder: the snapshot function reads `current.id` at each call, so a test can change
  // the track between two calls of setAs.
  const current = { id };
  const files = new MemoryFileStore('/tmp');
  const assetReads: string[] = [];
  const assetFiles = new Map([['audio/song.mp3', bytes(1, 2, 3)]]);
  const assets: AssetReader = {
    read: async (path) => {
      // Recorded before the lookup, so a read of an asset that does not exist is listed too, and
      // an empty list proves that no read was even tried.
      assetReads.push(path);
      const found = assetFiles.get(path);
      if (!found) throw new Error(`No bundled asset ${path}`);
      return found;
    },
  };
  const http = new FakeHttpClient();
  const channel = new FakeRingtoneChannel();
  const shown: Shown[] = [];
  const logged: string[] = [];
  const action = new SetAsAction({
    currentItem: { getSnapshot: () => (current.id === null ? null : { id: current.id }) },
    files: options.files ?? files,
    assets,
    http,
    channel,
    messages: { show: (text, durationMs, tone) => shown.push({ text, durationMs, tone }) },
    log: (line) => logged.push(line),
  });
  return { current, files, assets, assetFiles, assetReads, http, channel, shown, logged, action };
}

describe('SetAsAction', () => {
  describe('a bundled track', () => {
    it('is read by its asset path, copied to the temporary directory and sent by path alone', async () => {
      const { action, assetReads, files, channel, shown, logged } =
        setUp('asset:///audio/song.mp3');

      await action.setAs(RingtoneKind.ringtone);

      expect(assetReads).toEqual(['audio/song.mp3']);
      // Spreading the map compares all its entries, so this checks the path and the bytes and also
      // that no second file was written.
      expect([...files.files]).toEqual([['/tmp/song.mp3', bytes(1, 2, 3)]]);
      // The strict comparison matters: toEqual would let a `mimeType: undefined` pass, whereas an
      // asset has to be sent without that key.
      expect(channel.calls).toStrictEqual([
        { method: 'setRingtone', args: { path: '/tmp/song.mp3' } },
      ]);
      expect(shown).toEqual([{ text: 'Ringtone set', durationMs: 4000, tone: 'plain' }]);
      expect(logged).toEqual([]);
    });
  });

  describe('a network track', () => {
    const url = 'https://media.example/tracks/song.mp3';

    // The web build serves its streams from the site itself, by addresses without a scheme.
    it.each(['/media/sunrise-swing.mp3', 'media/sunrise-swing.mp3'])(
      'is downloaded whatever its address looks like (%s)',
      async (address) => {
        // An address without a scheme could be taken for an asset path. Only an id that
        // bundledAssetPath recognises is read from the bundle; these two must give null there and
        // go to HTTP, hence the empty list of asset reads below.
        const { action, http, assetReads, channel, logged } = setUp(address);
        http.answer(address, fakeResponse({ headers: { 'content-type': 'audio/mpeg' } }));

        await action.setAs(RingtoneKind.ringtone);

        expect(assetReads).toEqual([]);
        expect(http.requested).toEqual([address]);
        expect(channel.calls).toStrictEqual([
          {
            method: 'setRingtone',
            args: { path: '/tmp/sunrise-swing.mp3', mimeType: 'audio/mpeg' },
          },
        ]);
        expect(logged).toEqual([]);
      },
    );

    it.each([
      ['with a charset parameter', { 'Content-Type': 'audio/mpeg; charset=utf-8' }, 'audio/mpeg'],
      ['in capitals, spaced', { 'content-type': ' Audio/MPEG ;q=1' }, 'audio/mpeg'],
      ['without a content type', {}, null],
    ])('is downloaded and sent with its media type (%s)', async (_case, headers, mimeType) => {
      // The rows vary the header's capitals as well as its value, so the lookup has to ignore
      // case. The value is reduced to its bare type: " Audio/MPEG ;q=1" loses the parameter, the
      // spaces and the capitals and becomes "audio/mpeg". Without the header, `mimeType` is still
      // sent, as null, unlike for an asset, where the key is absent.
      const { action, http, files, channel, shown } = setUp(url);
      http.answer(url, fakeResponse({ headers, body: bytes(9, 8) }));

      await action.setAs(RingtoneKind.ringtone);

      expect(http.requested).toEqual([url]);
      expect([...files.files]).toEqual([['/tmp/song.mp3', bytes(9, 8)]]);
      expect(channel.calls).toStrictEqual([
        { method: 'setRingtone', args: { path: '/tmp/song.mp3', mimeType } },
      ]);
      expect(shown).toEqual([{ text: 'Ringtone set', durationMs: 4000, tone: 'plain' }]);
    });

    it('keeps the query in the file name, its "?" made safe', async () => {
      const signed = 'https://media.example/tracks/song.mp3?token=a%20b&x=1';
      const { action, http, files, channel } = setUp(signed);
      http.answer(signed, fakeResponse());

      await action.setAs(RingtoneKind.ringtone);

      // Only the "?" is replaced. The "%20" stays encoded and "&" and "=" are kept, so the name is
      // not a decoded form of the address.
      expect([...files.files.keys()]).toEqual(['/tmp/song.mp3_token=a%20b&x=1']);
      expect(channel.calls[0]?.args.path).toBe('/tmp/song.mp3_token=a%20b&x=1');
    });

    it('shares one temporary file between tracks whose addresses end in the same name', async () => {
      const first = 'https://one.example/a/song.mp3';
      const second = 'http://two.example/b/c/song.mp3';
      const { action, current, http, files, channel } = setUp(first);
      http.answer(first, fakeResponse({ body: bytes(1) }));
      http.answer(second, fakeResponse({ body: bytes(2) }));

      await action.setAs(RingtoneKind.ringtone);
      // The action takes the current item anew at each call, so this alone switches the second
      // call to the other track.
      current.id = second;
      await action.setAs(RingtoneKind.alarm);

      expect(channel.calls.map((call) => call.args.path)).toEqual([
        '/tmp/song.mp3',
        '/tmp/song.mp3',
      ]);
      // The second download replaced the first: one entry is left, with the bytes of the later
      // track. A copy is therefore only good until the next track whose name comes out the same.
      expect([...files.files]).toEqual([['/tmp/song.mp3', bytes(2)]]);
    });
  });

  describe('a stream', () => {
    // Played as DASH or HLS: the address names a manifest, which is no sound.
    it.each([
      ['https://media.example/live/show.mpd', 'a DASH'],
      ['https://media.example/hls/index.m3u8', 'an HLS'],
      ['https://media.example/live/SHOW.MPD', 'a DASH'],
      ['https://media.example/hls/Index.M3U8', 'an HLS'],
      ['https://media.example/live/show.mpd?token=a%20b', 'a DASH'],
      ['https://media.example/hls/index.m3u8#t=30', 'an HLS'],
      ['https://media.example/player#stream.mpd', 'a DASH'],
      ['https://media.example/play#list.M3U8', 'an HLS'],
      ['rain-study/manifest.mpd', 'a DASH'],
      ['asset:///audio/live.m3u8', 'an HLS'],
    ])('%s is refused before anything is fetched or written', async (id, stream) => {
      const world = setUp(id);
      // The answer here and the asset below would let the action succeed if it did not refuse the
      // stream, so the empty recordings further down come from the refusal and not from a source
      // that had nothing to give.
      world.http.answer(id, fakeResponse({ headers: { 'content-type': 'audio/mpegurl' } }));
      world.assetFiles.set('audio/live.m3u8', bytes(1));

      for (const kind of [RingtoneKind.ringtone, RingtoneKind.notification, RingtoneKind.alarm]) {
        await world.action.setAs(kind);
      }

      expect(world.http.requested).toEqual([]);
      expect(world.assetReads).toEqual([]);
      expect(world.files.files.size).toBe(0);
      expect(world.channel.calls).toEqual([]);
      expect(world.shown).toEqual([STREAM_SNACK, STREAM_SNACK, STREAM_SNACK]);
      // For the id "rain-study/manifest.mpd" the line reads "Ringtone not set.
      // rain-study/manifest.mpd is a DASH stream". It is the same for the three kinds, because the
      // refusal comes before the kind is looked at.
      const line = `Ringtone not set. ${id} is ${stream} stream`;
      expect(world.logged).toEqual([line, line, line]);
    });

    // Files, though their address mentions a manifest's extension elsewhere.
    it.each([
      ['https://media.example/x.mp3?format=.m3u8', '/tmp/x.mp3_format=.m3u8'],
      ['https://media.example/x.mp3?list=a.mpd', '/tmp/x.mp3_list=a.mpd'],
      ['https://media.example/showmpd', '/tmp/showmpd'],
      ['https://media.example/index.m3u8.mp3', '/tmp/index.m3u8.mp3'],
      ['https://media.example/x.mp3#t=10', '/tmp/x.mp3_t=10'],
    ])('%s is a file: downloaded and set', async (id, path) => {
      // Together with the refused addresses above, these rows fix where an extension counts: at
      // the end of the path or of the fragment, but not in the query. So "play#list.M3U8" is a
      // stream, while "x.mp3?format=.m3u8" is a file.
      const { action, http, channel, shown } = setUp(id);
      http.answer(id, fakeResponse({ headers: { 'content-type': 'audio/mpeg' } }));

      await action.setAs(RingtoneKind.ringtone);

      expect(http.requested).toEqual([id]);
      expect(channel.calls).toStrictEqual([
        { method: 'setRingtone', args: { path, mimeType: 'audio/mpeg' } },
      ]);
      expect(shown).toEqual([{ text: 'Ringtone set', durationMs: 4000, tone: 'plain' }]);
    });
  });

  it.each([
    [RingtoneKind.ringtone, 'setRingtone', 'Ringtone set'],
    [RingtoneKind.notification, 'setNotification', 'Notification set'],
    [RingtoneKind.alarm, 'setAlarm', 'Alarm set'],
  ])('kind %s calls %s and tells "%s"', async (kind, method, text) => {
    const { action, channel, shown } = setUp('asset:///audio/song.mp3');

    await action.setAs(kind);

    // Comparing the whole list of methods also proves that the channel was invoked just once.
    expect(channel.calls.map((call) => call.method)).toEqual([method]);
    expect(shown).toEqual([{ text, durationMs: 4000, tone: 'plain' }]);
  });

  describe('failures', () => {
    const url = 'https://media.example/song.mp3';
    // `logged` holds the lines expected from a single call of setAs, and `invoked` tells whether
    // the channel is reached before the failure.
    type Case = [
      name: string,
      id: string | null,
      arrange: (world: ReturnType<typeof setUp>) => void,
      logged: string[],
      invoked: boolean,
    ];
    // Rows whose `arrange` does nothing fail by the bare world: an address without an answer, an
    // asset that is not in the map, or no current item. Errors from the platform are logged by
    // their message alone ("Disk full"), others through String(error), which puts the error's name
    // in front. The row with the bad content type fails after the file was written, as the header
    // is parsed only then, but still before the channel is invoked.
    const cases: Case[] = [
      [
        'the server answers 404',
        url,
        ({ http }) =>
          http.answer(
            url,
            fakeResponse({ status: 404, reasonPhrase: 'Not Found', body: bytes(0) }),
          ),
        ['Ringtone set exception: InvalidStatusError: Invalid statusCode: 404, Not Found'],
        false,
      ],
      [
        'the download fails',
        url,
        () => undefined,
        ['Ringtone set exception: TypeError: Network request failed'],
        false,
      ],
      [
        'the content type is no media type',
        url,
        ({ http }) => http.answer(url, fakeResponse({ headers: { 'content-type': 'mpeg' } })),
        ['Ringtone set exception: InvalidMediaTypeError: Invalid media type: "mpeg"'],
        false,
      ],
      [
        'the asset does not ship',
        'asset:///audio/missing.mp3',
        () => undefined,
        ['Ringtone set exception: Error: No bundled asset audio/missing.mp3'],
        false,
      ],
      [
        'nothing is playing',
        null,
        () => undefined,
        ['Ringtone set exception: NoCurrentItemError: No current media item'],
        false,
      ],
      [
        'the platform answers false',
        'asset:///audio/song.mp3',
        ({ channel }) => (channel.answer = false),
        ['Ringtone not set. setRingtone() result: false'],
        true,
      ],
      [
        'the platform refuses for another reason',
        'asset:///audio/song.mp3',
        ({ channel }) => (channel.answer = new RingtonePlatformError('ERR_IO', 'Disk full')),
        ['Ringtone set exception: Disk full'],
        true,
      ],
      [
        'the permission text is not at the end',
        'asset:///audio/song.mp3',
        ({ channel }) =>
          (channel.answer = new RingtonePlatformError('ERR_X', `${PERMISSION_TEXT} Retry.`)),
        [`Ringtone set exception: ${PERMISSION_TEXT} Retry.`],
        true,
      ],
    ];

    it.each(cases)(
      'when %s: the error snack bar and a log line',
      async (_name, id, arrange, logged, invoked) => {
        const world = setUp(id);
        arrange(world);

        // Checked for every kind: the messages are the same, setRingtone named in each.
        for (const kind of [RingtoneKind.ringtone, RingtoneKind.notification, RingtoneKind.alarm]) {
          // Callers may leave the promise unawaited, so a failure must end in a message and a log
          // line, not in a rejection.
          await expect(world.action.setAs(kind)).resolves.toBeUndefined();
        }

        expect(world.shown).toEqual([ERROR_SNACK, ERROR_SNACK, ERROR_SNACK]);
        expect(world.logged).toEqual([...logged, ...logged, ...logged]);
        expect(world.channel.calls.length > 0).toBe(invoked);
      },
    );

    it('a 404 writes no file', async () => {
      const { action, http, files } = setUp(url);
      http.answer(url, fakeResponse({ status: 404, reasonPhrase: 'Not Found' }));

      await action.setAs(RingtoneKind.ringtone);

      // Holds because the status is checked before the write. With the order reversed, the body of
      // an error page would be left behind as a sound file.
      expect(files.files.size).toBe(0);
    });

    it('a failing write is reported and sends nothing', async () => {
      // The directory lookup succeeds so that the action gets as far as the write, which is the
      // step meant to fail. `addressOf` is there to satisfy the interface; the action does not
      // call it.
      const failing: FileStore = {
        temporaryDirectory: async () => '/tmp',
        write: async () => {
          throw new Error('No space left on device');
        },
        addressOf: (path) => path,
      };
      const { action, channel, shown, logged } = setUp('asset:///audio/song.mp3', {
        files: failing,
      });

      await action.setAs(RingtoneKind.ringtone);

      expect(channel.calls).toEqual([]);
      expect(shown).toEqual([ERROR_SNACK]);
      expect(logged).toEqual(['Ringtone set exception: Error: No space left on device']);
    });

    it('stays silent while the permission to change system settings is missing', async () => {
      const { action, channel, shown, logged } = setUp('asset:///audio/song.mp3');
      // The action recognises this refusal by its class and the end of its message, not by the
      // code given first.
      channel.answer = new RingtonePlatformError('ERR_WRITE_SETTINGS_NOT_GRANTED', PERMISSION_TEXT);

      await action.setAs(RingtoneKind.notification);

      // Shows that the channel was really asked, so the silence checked next comes from the
      // refusal and not from an earlier exit.
      expect(channel.calls).toHaveLength(1);
      expect(shown).toEqual([]);
      expect(logged).toEqual([]);
    });

    it('treats the permission text from anything but the platform as a failure', async () => {
      const { action, channel, shown, logged } = setUp('asset:///audio/song.mp3');
      // A plain Error carries the same text but is not a RingtonePlatformError, so the action does
      // not compare its wording and reports it like any other failure.
      channel.answer = new Error(PERMISSION_TEXT);

      await action.setAs(RingtoneKind.ringtone);

      expect(shown).toEqual([ERROR_SNACK]);
      expect(logged).toEqual([`Ringtone set exception: Error: ${PERMISSION_TEXT}`]);
    });
  });

  // The expected names show the rules: separators are dropped, also when written as %2F or %5C,
  // and so are leading dots, while dots further in stay. Thus "..%2F..%2Fetc%2Fpasswd" gives
  // "etcpasswd", "a\..\b" gives "a..b", and a name of which nothing is left becomes "track".
  describe('the copy stays in the temporary directory', () => {
    it.each([
      ['https://h.example/media/..', 'track'],
      ['https://h.example/media/.', 'track'],
      ['https://h.example/media/%2E%2E', 'track'],
      ['https://h.example/media/%2e.', 'track'],
      ['https://h.example/', 'track'],
      ['https://h.example/media/..%2F..%2Fetc%2Fpasswd', 'etcpasswd'],
      ['https://h.example/media/%2E%2E%5Cwin.ini', 'win.ini'],
      ['https://h.example/media/a%2fb.mp3', 'ab.mp3'],
      ['https://h.example/media/.hidden.mp3', 'hidden.mp3'],
      ['asset:///audio/..', 'track'],
      ['asset:///audio/a\\..\\b', 'a..b'],
      ['asset:///..\\..\\secret', 'secret'],
      // A "?" or "#" would become a query or fragment in the file's address, and file systems
      // and the media store's names refuse these characters: each becomes "_".
      ['https://h.example/file?name=x.mp3&v=2', 'file_name=x.mp3&v=2'],
      ['https://h.example/song.mp3#t=10', 'song.mp3_t=10'],
      ['https://h.example/song.mp3?a=1#b', 'song.mp3_a=1_b'],
      ['https://h.example/?id=7', '_id=7'],
      ['https://h.example/a:b*c"d<e>f|g.mp3', 'a_b_c_d_e_f_g.mp3'],
      ['https://h.example/tab\there.mp3', 'tab_here.mp3'],
      ['asset:///audio/what?.mp3', 'what_.mp3'],
    ])('%s is copied as /tmp/%s', async (id, name) => {
      const world = setUp(id);
      world.http.answer(id, fakeResponse());
      // Cuts off the nine characters of the asset prefix. For a network id the result is a
      // meaningless key that is not read, so both kinds of id can share one arrangement.
      world.assetFiles.set(id.slice('asset:///'.length), bytes(1));

      await world.action.setAs(RingtoneKind.ringtone);

      // Checked first because setAs swallows errors: if the copy failed, the logged reason appears
      // here instead of a bare mismatch of names.
      expect(world.logged).toEqual([]);
      expect([...world.files.files.keys()]).toEqual([`/tmp/${name}`]);
      expect(world.channel.calls.map((call) => call.args.path)).toEqual([`/tmp/${name}`]);
    });

    it.each([
      ['asset:///audio/song.mp3', 'song.mp3'],
      ['asset:///audio/my song (live).ogg', 'my song (live).ogg'],
      ['https://h.example/a.b.c.mp3', 'a.b.c.mp3'],
      ['https://h.example/song..mp3', 'song..mp3'],
      ['https://h.example/%C3%A9t%C3%A9.mp3', '%C3%A9t%C3%A9.mp3'],
    ])('keeps the ordinary name of %s: %s', async (id, name) => {
      // The counterpart of the table above: spaces, brackets, repeated inner dots and
      // percent-encoded letters must come through unchanged.
      const world = setUp(id);
      world.http.answer(id, fakeResponse());
      world.assetFiles.set(id.slice('asset:///'.length), bytes(1));

      await world.action.setAs(RingtoneKind.ringtone);

      expect([...world.files.files.keys()]).toEqual([`/tmp/${name}`]);
    });

    it('cuts a name longer than a file system takes to 255 bytes', async () => {
      // 400 bytes in UTF-8 but only 200 characters, so a limit counted in characters would let the
      // whole name through. The cut must also fall between characters, which leaves 16 + 2 × 119 =
      // 254 bytes.
      const token = 'é'.repeat(200);
      const signed = `https://h.example/song.mp3?tokens=${token}`;
      const { action, http, files } = setUp(signed);
      http.answer(signed, fakeResponse());

      await action.setAs(RingtoneKind.ringtone);

      // "song.mp3_tokens=" is 16 bytes and each "é" two more: the 120th would need 256.
      expect([...files.files.keys()]).toEqual([`/tmp/song.mp3_tokens=${'é'.repeat(119)}`]);
    });
  });
});
