import { NativeModules } from 'react-native';
import { Capability } from 'react-native-track-player';
import type { FakeNativeTrackPlayer } from '../../audioEngine/native/FakeNativeTrackPlayer';
import { NativePlaylist } from '../../audioEngine/native/NativePlaylist';
import { TrackType } from 'react-native-track-player';
import { queueItem } from '../../../playback/protocol/QueueItem';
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

  it('describes the native tracks by address: title, artist and picture, absent fields left out', async () => {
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
