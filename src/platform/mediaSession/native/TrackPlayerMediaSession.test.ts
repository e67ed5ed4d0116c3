/*
 * Checks how playback state reaches the native player's notification and how its buttons come back
 * as requests, at three depths. First the mapping from notification options to the library's
 * options is compared as plain data. Then a media session and a playlist run against the simulated
 * native module: tests feed it queues and items, read the resulting native tracks, and fire remote
 * events. Last, a full playback stack runs on the same module, driven through its client and
 * through button presses. That module is one object shared by the tests, so sessions and tasks are
 * ended before the next test listens, and work is given turns to finish before anything is read.
 */
import { NativeModules } from 'react-native';
import { Capability } from 'react-native-track-player';
import type { FakeNativeTrackPlayer } from '../../audioEngine/native/FakeNativeTrackPlayer';
import { NativePlaylist } from '../../audioEngine/native/NativePlaylist';
import { TrackPlayerAudioSession } from '../../audioEngine/native/TrackPlayerAudioSession';
import { TrackPlayerEngine } from '../../audioEngine/native/TrackPlayerEngine';
import { TrackType } from 'react-native-track-player';
import { createPlaybackStack } from '../../../playback/PlaybackStack';
import { copyItemWith, queueItem, type QueueItem } from '../../../playback/protocol/QueueItem';
import type { MediaServiceClient } from '../../../playback/service/MediaServiceClient';
import { DEFAULT_NOTIFICATION_OPTIONS } from '../../../playback/protocol/StartParameters';
import type { MediaSessionRequest } from '../types';
import { updateOptionsFor } from './notificationOptions';
import { TrackPlayerMediaSession } from './TrackPlayerMediaSession';
import { settle } from '../../../testing/settle';

// The library's JavaScript runs as it is; only its native module is simulated.
jest.mock('react-native-track-player', () =>
  jest
    .requireActual<{ trackPlayerOnFake: () => object }>(
      '../../audioEngine/native/trackPlayerOnFake',
    )
    .trackPlayerOnFake(),
);

const native = NativeModules.TrackPlayer as FakeNativeTrackPlayer;
describe('updateOptionsFor', () => {
  it('lays the notification out as the published controls, collapsed too, in the accent colour', () => {
    // Compared whole, so an additional capability fails as surely as a missing one. Stop and
    // SeekTo are in the full list but not in the compact one.
    expect(updateOptionsFor(DEFAULT_NOTIFICATION_OPTIONS)).toEqual({
      capabilities: [
        Capability.SkipToPrevious,
        Capability.Pause,
        Capability.Play,
        Capability.Stop,
        Capability.SkipToNext,
        Capability.SeekTo,
      ],
      compactCapabilities: [
        Capability.SkipToPrevious,
        Capability.Pause,
        Capability.Play,
        Capability.SkipToNext,
      ],
      color: -14575885,
      progressUpdateEventInterval: 1,
      // The small icon and the channel's name are the build's (its resources), not options.
      android: { appKilledPlaybackBehavior: 'continue-playback' },
    });
  });
});

describe('TrackPlayerMediaSession', () => {
  const SUNRISE = queueItem({
    id: 'https://media.example/sunrise.mp3',
    album: '',
    title: 'Sunrise Swing',
    artist: 'The Blue Hour Trio',
    artUri: 'file:///data/cache/sunrise.jpg',
  });
  // Has neither artist nor picture, which gives the tests a track whose description is a title
  // alone.
  const COFFEE = queueItem({ id: 'https://media.example/coffee.mp3', album: '', title: 'Coffee' });
  // The same address as SUNRISE, another item.
  const LIVE = queueItem({
    id: SUNRISE.id,
    album: '',
    title: 'Sunrise Swing (live)',
    artist: 'The Blue Hour Trio and friends',
  });
  // The rows `shown` is expected to return, in its order of title, artist, picture; undefined
  // stands where the item has no such field.
  const SHOWN = {
    sunrise: ['Sunrise Swing', 'The Blue Hour Trio', SUNRISE.artUri],
    coffee: ['Coffee', undefined, undefined],
    live: ['Sunrise Swing (live)', 'The Blue Hour Trio and friends', undefined],
  };

  // Only the id survives into a source, so SUNRISE and LIVE become identical ones. The playlist
  // cannot tell them apart, and whatever sets their tracks apart must come from the queue given to
  // the session.
  const sourcesOf = (queue: readonly QueueItem[]) =>
    queue.map(({ id }) => ({ address: id, url: id, type: TrackType.Default, cache: false }));
  /** Title, artist and picture of each native track, as the notification shows them. */
  const shown = () => native.tracks.map(({ title, artist, artwork }) => [title, artist, artwork]);

  // Activates before any track exists, then loads SUNRISE and COFFEE without describing them, so
  // each test decides when descriptions arrive. `requests` is the live array: buttons pressed
  // later still appear in it.
  async function activated() {
    const playlist = new NativePlaylist();
    const session = new TrackPlayerMediaSession(playlist);
    const requests: MediaSessionRequest[] = [];
    session.activate(DEFAULT_NOTIFICATION_OPTIONS, (request) => requests.push(request));
    await playlist.replace(
      [SUNRISE, COFFEE].map(({ id }) => ({
        address: id,
        url: id,
        type: TrackType.Default,
        cache: false,
      })),
    );
    await settle(5);
    return { playlist, session, requests };
  }

  it('gives the player its notification options when it activates', async () => {
    await activated();
    // Looks at the latest options only, and only at the fields named here; the full set is
    // compared in the `updateOptionsFor` test.
    expect(native.options.at(-1)).toMatchObject({
      color: -14575885,
      compactCapabilities: [
        Capability.SkipToPrevious,
        Capability.Pause,
        Capability.Play,
        Capability.SkipToNext,
      ],
    });
  });

  // Each row is an event, its payload and the request expected. Positions arrive in seconds and
  // leave in whole milliseconds: 120.0004 s is 120000.4 ms, expected as 120000. The interval of 10
  // sent with the backward jump does not appear in its request.
  it.each<[`remote-${string}`, object, MediaSessionRequest]>([
    ['remote-play', {}, { kind: 'play' }],
    ['remote-pause', {}, { kind: 'pause' }],
    ['remote-stop', {}, { kind: 'stop' }],
    ['remote-next', {}, { kind: 'skipToNext' }],
    ['remote-previous', {}, { kind: 'skipToPrevious' }],
    ['remote-seek', { position: 120.0004 }, { kind: 'seekTo', position: 120_000 }],
    // Fast-forward and rewind keys send no interval.
    ['remote-jump-forward', {}, { kind: 'fastForward' }],
    ['remote-jump-backward', { interval: 10 }, { kind: 'rewind' }],
    ['remote-play-pause', {}, { kind: 'click', key: 'media' }],
    ['remote-skip', { index: 1 }, { kind: 'skipToQueueItem', index: 1 }],
  ])('passes %s on as its request', async (event, payload, expected) => {
    const { session, requests } = await activated();
    native.remote(event, payload);
    await settle(5);
    expect(requests).toEqual([expected]);
    // The native module outlives this test, so a session left active would go on hearing the
    // events of later ones.
    session.deactivate();
  });

  it('describes the native tracks: title, artist and picture, absent fields left out', async () => {
    const { session } = await activated();
    // Updates pile up on the shared module, so this marks where the ones caused below begin.
    const before = native.metadataUpdates.length;
    session.showQueue([SUNRISE, COFFEE]);
    await settle(5);
    expect(native.metadataUpdates.slice(before)).toEqual([
      [0, { title: 'Sunrise Swing', artist: 'The Blue Hour Trio', artwork: SUNRISE.artUri }],
      [1, { title: 'Coffee' }],
    ]);
    // The same description again changes nothing on the native side.
    session.showItem(SUNRISE);
    await settle(5);
    // Still the two updates from `showQueue`; a repeated write for SUNRISE would make a third.
    expect(native.metadataUpdates.slice(before)).toHaveLength(2);
    session.deactivate();
  });

  // In the "before" case the native list still holds two tracks when a queue of three is
  // described, so the description has to be kept until `replace` has built the matching list.
  it.each(['before', 'after'] as const)(
    'describes two tracks at one address each as its own item, the queue described %s it is built',
    async (when) => {
      const { playlist, session } = await activated();
      const queue = [SUNRISE, COFFEE, LIVE];
      if (when === 'before') session.showQueue(queue);
      await playlist.replace(sourcesOf(queue));
      if (when === 'after') session.showQueue(queue);
      await settle(5);
      expect(shown()).toEqual([SHOWN.sunrise, SHOWN.coffee, SHOWN.live]);
      session.deactivate();
    },
  );

  // Moving index 2 to 0 turns sunrise, coffee, live into live, sunrise, coffee. Described before
  // the move, the new queue has LIVE first while SUNRISE's track is still there; both have the
  // same address, so a match by address at that position proves nothing.
  it.each(['before', 'after'] as const)(
    'keeps two tracks at one address each described through a move, the new order described %s it',
    async (when) => {
      const { playlist, session } = await activated();
      await playlist.replace(sourcesOf([SUNRISE, COFFEE, LIVE]));
      session.showQueue([SUNRISE, COFFEE, LIVE]);
      const moved = [LIVE, SUNRISE, COFFEE];
      if (when === 'before') session.showQueue(moved);
      await playlist.move(2, 0);
      if (when === 'after') session.showQueue(moved);
      await settle(5);
      expect(shown()).toEqual([SHOWN.live, SHOWN.sunrise, SHOWN.coffee]);
      session.deactivate();
    },
  );

  it('puts a changed item on its track by address only where no other item has that address', async () => {
    const { playlist, session } = await activated();
    await playlist.replace(sourcesOf([SUNRISE, COFFEE, LIVE]));
    session.showQueue([SUNRISE, COFFEE, LIVE]);
    const picture = 'file:///data/cache/picture.jpg';
    session.showItem(copyItemWith(COFFEE, { artUri: picture }));
    session.showItem(copyItemWith(LIVE, { artUri: picture }));
    await settle(5);
    // COFFEE's address occurs once, so its picture is applied. LIVE's occurs twice, so the change
    // could belong to either track and neither is touched.
    expect(shown()).toEqual([SHOWN.sunrise, ['Coffee', undefined, picture], SHOWN.live]);
    // The queue published with the change says which of the two it is.
    session.showQueue([
      SUNRISE,
      copyItemWith(COFFEE, { artUri: picture }),
      copyItemWith(LIVE, { artUri: picture }),
    ]);
    await settle(5);
    expect(shown()).toEqual([
      SHOWN.sunrise,
      ['Coffee', undefined, picture],
      [...SHOWN.live.slice(0, 2), picture],
    ]);
    session.deactivate();
  });

  it('removes the notification and hears no more buttons once deactivated', async () => {
    const { session, requests } = await activated();
    session.deactivate();
    await settle(5);
    // Deactivation empties the native track list as well, which is how the notification's removal
    // shows here.
    expect(native.urls).toEqual([]);
    native.remote('remote-play');
    await settle(5);
    expect(requests).toEqual([]);
  });
});

describe('the notification of a running task', () => {
  const QUEUE = ['one', 'two', 'three'].map((name) =>
    queueItem({ id: `https://media.example/${name}.mp3`, album: '', title: name, playable: true }),
  );
  const clients: MediaServiceClient[] = [];

  /** Lets turns pass until `holds()`; fails when it never does. */
  async function until(what: string, holds: () => boolean): Promise<void> {
    // The condition is tested before each turn, so one that already holds costs no waiting. After
    // at most 50 turns it is tested once more below, which counts a change made by the last turn.
    for (let turn = 0; turn < 50 && !holds(); turn += 1) await settle();
    if (!holds()) throw new Error(`Never: ${what}`);
  }

  /** A task playing QUEUE on the library's engine and notification, as the app runs them. */
  async function playingTask(): Promise<MediaServiceClient> {
    // Engine and presenter must share this one playlist: the presenter describes the very tracks
    // the engine loads.
    const playlist = new NativePlaylist();
    const { client, entryPoint } = createPlaybackStack(
      {
        // The engine and the stack both read the simulated module's clock, so their times agree.
        createEngine: () => new TrackPlayerEngine(playlist, () => undefined, native.now),
        audioSession: new TrackPlayerAudioSession(),
        capabilities: { cachesStartPlaylist: true },
        presenter: new TrackPlayerMediaSession(playlist),
      },
      { now: native.now, random: Math.random, debugPrint: () => undefined },
    );
    // Registered before anything can fail, so that `afterEach` ends the task even when starting it
    // or waiting for playback throws.
    clients.push(client);
    client.connect();
    await client.start(entryPoint, QUEUE);
    await client.request('play', null);
    await until('it plays', () => client.state.getSnapshot().playing);
    return client;
  }

  // Expects the task to be on "one". Each skip waits for its title to become current before the
  // next is requested, so two skips cannot run together.
  async function skipToLast(client: MediaServiceClient): Promise<void> {
    for (const title of ['two', 'three']) {
      await client.request('skipToNext', null);
      await until(`${title} plays`, () => client.currentItem.getSnapshot()?.title === title);
    }
  }

  // Each test ends its task, whose presenter would otherwise hear the next test's buttons.
  afterEach(async () => {
    // `splice(0)` empties the list while handing over its clients, so none is stopped again after
    // a later test.
    for (const client of clients.splice(0)) {
      // A test may have ended its own task, as the Stop button one does; only a running task is
      // sent a stop.
      if (client.running.getSnapshot()) await client.request('stop', null);
    }
    await settle(5);
  });

  it('shows previous, play/pause, stop and next, and all but stop collapsed, on every track', async () => {
    const client = await playingTask();
    // While playing, the toggle shows as pause; once paused, play takes the same place in both
    // lists.
    const playing = {
      buttons: ['previous', 'pause', 'stop', 'next'],
      compact: ['previous', 'pause', 'next'],
    };
    expect(native.notification).toEqual(playing);

    // "next" is still expected on the last track, where there is nothing to skip to, so the
    // buttons keep their places.
    await skipToLast(client);
    expect(native.notification).toEqual(playing);

    await client.request('pause', null);
    await until('it pauses', () => !client.state.getSnapshot().playing);
    expect(native.notification).toEqual({
      buttons: ['previous', 'play', 'stop', 'next'],
      compact: ['previous', 'play', 'next'],
    });
  });

  it('changes nothing when next is pressed on the last track', async () => {
    const client = await playingTask();
    await skipToLast(client);
    const before = native.notification;

    native.press('next');
    // Nothing is meant to change, so there is no condition to wait for; a fixed number of turns
    // gives a wrong change time to show.
    await settle(10);
    expect(client.currentItem.getSnapshot()?.title).toBe('three');
    expect(native.notification).toEqual(before);
  });

  it('ends a paused task from its Stop button, and goes away', async () => {
    const client = await playingTask();
    await client.request('pause', null);
    await until('it pauses', () => !client.state.getSnapshot().playing);

    // Pressed on the native side, so the stop travels through the presenter to the task instead of
    // coming from the client.
    native.press('stop');
    await until('the task ends', () => !client.running.getSnapshot());
    // Waited for apart from the task's end: the client's `running` says nothing about the native
    // track list.
    await until('the queue is empty', () => native.urls.length === 0);
    expect(native.notification).toBeNull();
  });
});
