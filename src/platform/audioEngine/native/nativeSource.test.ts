/*
 * Checks how one playlist source is translated into the entry the native player receives: the type
 * and cache flag follow from its kind, and the URL from its address. Network addresses pass
 * through unchanged, while bundled ones go through a stub resolver that knows a single file.
 */
import { TrackType } from 'react-native-track-player';
import { PlatformError, type AudioSourceKind } from '../types';
import { nativeSource } from './nativeSource';

jest.mock('react-native-track-player', () => ({
  __esModule: true,
  TrackType: { Default: 'default', Dash: 'dash', HLS: 'hls', SmoothStreaming: 'smoothstreaming' },
}));

const resolveAsset = (path: string) => (path === 'audio/still-water.mp3' ? 7 : undefined);

describe('nativeSource', () => {
  it.each<[AudioSourceKind, string, TrackType, boolean]>([
    ['dash', 'https://media.example/rain/manifest.mpd', TrackType.Dash, false],
    ['hls', 'https://media.example/city/index.m3u8', TrackType.HLS, false],
    ['progressive', 'https://media.example/sunrise.mp3', TrackType.Default, false],
    // A file read through the player's disk cache, which serves no other source.
    ['caching', 'https://media.example/sunrise.mp3', TrackType.Default, true],
  ])('plays a %s source as the player type for it', (kind, uri, type, cache) => {
    // The id must stay out of the entry: toEqual would fail on the extra key.
    expect(nativeSource({ kind, uri, id: 'x' }, resolveAsset)).toEqual({
      address: uri,
      url: uri,
      type,
      cache,
    });
  });

  it('hands a bundled file over as what the resolver gives, keeping its address', () => {
    const uri = 'asset:///audio/still-water.mp3';
    expect(nativeSource({ kind: 'progressive', uri, id: 'x' }, resolveAsset)).toEqual({
      address: uri,
      url: 7,
      type: TrackType.Default,
      cache: false,
    });
  });

  it('fails on a bundled file the app does not have, as a platform error', () => {
    // Wrapped in a function so that each toThrow makes the call itself and catches the error.
    const build = () =>
      nativeSource({ kind: 'progressive', uri: 'asset:///audio/gone.mp3', id: 'x' }, resolveAsset);
    expect(build).toThrow(PlatformError);
    expect(build).toThrow('No bundled asset audio/gone.mp3');
  });
});
