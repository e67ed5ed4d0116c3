/*
 * Checks how an audio source becomes the entry handed to the native player: network addresses pass
 * through unchanged, while bundled files go through a resolver. Each case builds one source and
 * compares the whole entry, so a leaked `id` would fail it.
 */
import { TrackType } from 'react-native-track-player';
import { PlatformError, type AudioSourceKind } from '../types';
import { nativeSource } from './nativeSource';

// Jest hoists this above the imports, which matters because nativeSource reads `TrackType` into
// its lookup table as soon as it loads.
jest.mock('react-native-track-player', () => ({
  __esModule: true,
  TrackType: { Default: 'default', Dash: 'dash', HLS: 'hls', SmoothStreaming: 'smoothstreaming' },
}));

const resolveAsset = (path: string) => (path === 'audio/still-water.mp3' ? 7 : undefined);

describe('nativeSource', () => {
  it.each<[AudioSourceKind, string, TrackType]>([
    ['dash', 'https://media.example/rain/manifest.mpd', TrackType.Dash],
    ['hls', 'https://media.example/city/index.m3u8', TrackType.HLS],
    ['progressive', 'https://media.example/sunrise.mp3', TrackType.Default],
    // The player's disk cache keeps every network file it plays.
    ['caching', 'https://media.example/sunrise.mp3', TrackType.Default],
  ])('plays a %s source as the player type for it', (kind, uri, type) => {
    expect(nativeSource({ kind, uri, id: 'x' }, resolveAsset)).toEqual({
      address: uri,
      url: uri,
      type,
    });
  });

  it('hands a bundled file over as what the resolver gives, keeping its address', () => {
    const uri = 'asset:///audio/still-water.mp3';
    expect(nativeSource({ kind: 'progressive', uri, id: 'x' }, resolveAsset)).toEqual({
      address: uri,
      url: 7,
      type: TrackType.Default,
    });
  });

  it('fails on a bundled file the app does not have, as a platform error', () => {
    // Wrapped in a function so that `expect` makes the call and catches the throw, once per
    // assertion.
    const build = () =>
      nativeSource({ kind: 'progressive', uri: 'asset:///audio/gone.mp3', id: 'x' }, resolveAsset);
    expect(build).toThrow(PlatformError);
    expect(build).toThrow('No bundled asset audio/gone.mp3');
  });
});
