import { TrackType } from 'react-native-track-player';
import {
  type AssetResolver,
  type AudioSource,
  type AudioSourceKind,
  PlatformError,
} from '../types';

/** A playlist entry as the native player gets it; `address` is the source's own URI. */
export interface NativeSource {
  readonly address: string;
  readonly url: string | number;
  readonly type: TrackType;
  /**
   * Whether the player reads it through its disk cache, which keeps whole files (the project's
   * patch of the library reads the flag; the cache serves no other source).
   */
  readonly cache: boolean;
}

const ASSET_PREFIX = 'asset:///';

// Caching sources play as progressive ones, read through the player's disk cache.
const TRACK_TYPES: Readonly<Record<AudioSourceKind, TrackType>> = {
  dash: TrackType.Dash,
  hls: TrackType.HLS,
  progressive: TrackType.Default,
  caching: TrackType.Default,
};

function urlOf(uri: string, resolveAsset: AssetResolver): string | number {
  if (!uri.startsWith(ASSET_PREFIX)) return uri;
  const path = uri.slice(ASSET_PREFIX.length);
  const url = resolveAsset(path);
  if (url === undefined) throw new PlatformError('asset-not-found', `No bundled asset ${path}`);
  return url;
}

export function nativeSource(source: AudioSource, resolveAsset: AssetResolver): NativeSource {
  return {
    address: source.uri,
    url: urlOf(source.uri, resolveAsset),
    type: TRACK_TYPES[source.kind],
    cache: source.kind === 'caching',
  };
}
