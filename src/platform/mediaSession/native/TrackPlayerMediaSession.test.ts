import { NativeModules } from 'react-native';
import { Capability } from 'react-native-track-player';
import type { FakeNativeTrackPlayer } from '../../audioEngine/native/FakeNativeTrackPlayer';
import { NativePlaylist } from '../../audioEngine/native/NativePlaylist';
import { TrackType } from 'react-native-track-player';
import { copyItemWith, queueItem, type QueueItem } from '../../../playback/protocol/QueueItem';
import { DEFAULT_NOTIFICATION_OPTIONS } from '../../../playback/protocol/StartParameters';
import type { MediaSessionRequest } from '../types';
import { updateOptionsFor } from './notificationOptions';
import { TrackPlayerMediaSession } from './TrackPlayerMediaSession';
import { settle } from '../../../testing/settle';

// The library's JavaScript runs as it is; only its native module is simulated.
jest.mock('react-native-track-player', () => {
  const { NativeModules: modules } = jest.requireActual<{ NativeModules: Record<string, unknown> }>(
    'react-native',
  );
  const { FakeNativeTrackPlayer: Fake } = jest.requireActual<{
    FakeNativeTrackPlayer: new () => object;
  }>('../../audioEngine/native/FakeNativeTrackPlayer');
  modules.TrackPlayer = new Fake();
  return jest.requireActual<object>('react-native-track-player');
});

const native = NativeModules.TrackPlayer as FakeNativeTrackPlayer;
describe('updateOptionsFor', () => {
  it('asks for the buttons and actions of the published controls, the accent colour, icon and channel', () => {
    expect(updateOptionsFor(DEFAULT_NOTIFICATION_OPTIONS)).toEqual({
      capabilities: [
        Capability.SkipToPrevious,
        Capability.Pause,
        Capability.Stop,
        Capability.SkipToNext,
        Capability.Play,
        Capability.SeekTo,
      ],
      color: -14575885,
      progressUpdateEventInterval: 1,
      android: {
        appKilledPlaybackBehavior: 'continue-playback',
        notificationIcon: 'mipmap/ic_launcher',
        notificationChannelName: 'Audio Service Demo',
      },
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
  const COFFEE = queueItem({ id: 'https://media.example/coffee.mp3', album: '', title: 'Coffee' });
  // The same address as SUNRISE, another item.
  const LIVE = queueItem({
    id: SUNRISE.id,
    album: '',
    title: 'Sunrise Swing (live)',
    artist: 'The Blue Hour Trio and friends',
  });
  const SHOWN = {
    sunrise: ['Sunrise Swing', 'The Blue Hour Trio', SUNRISE.artUri],
    coffee: ['Coffee', undefined, undefined],
    live: ['Sunrise Swing (live)', 'The Blue Hour Trio and friends', undefined],
  };

  const sourcesOf = (queue: readonly QueueItem[]) =>
    queue.map(({ id }) => ({ address: id, url: id, type: TrackType.Default }));
  /** Title, artist and picture of each native track, as the notification shows them. */
  const shown = () => native.tracks.map(({ title, artist, artwork }) => [title, artist, artwork]);

  async function activated() {
    const playlist = new NativePlaylist();
    const session = new TrackPlayerMediaSession(playlist);
    const requests: MediaSessionRequest[] = [];
    session.activate(DEFAULT_NOTIFICATION_OPTIONS, (request) => requests.push(request));
    await playlist.replace(
      [SUNRISE, COFFEE].map(({ id }) => ({ address: id, url: id, type: TrackType.Default })),
    );
    await settle(5);
    return { playlist, session, requests };
  }

  it('gives the player its notification options when it activates', async () => {
    await activated();
    expect(native.options.at(-1)).toMatchObject({
      color: -14575885,
      android: { notificationChannelName: 'Audio Service Demo' },
    });
  });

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
  ])('passes %s on as its request', async (event, payload, expected) => {
    const { session, requests } = await activated();
    native.remote(event, payload);
    await settle(5);
    expect(requests).toEqual([expected]);
    session.deactivate();
  });

  it('describes the native tracks: title, artist and picture, absent fields left out', async () => {
    const { session } = await activated();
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
    expect(native.metadataUpdates.slice(before)).toHaveLength(2);
    session.deactivate();
  });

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
    expect(native.urls).toEqual([]);
    native.remote('remote-play');
    await settle(5);
    expect(requests).toEqual([]);
  });
});
