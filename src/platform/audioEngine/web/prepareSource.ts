import { PlatformError, type AudioSource } from '../types';
import type { AssetResolver } from '../types';
import { sourceUrl } from './AssetResolver';
import type { AudioFileCache } from './AudioFileCache';
import { DashJsPreload, type DashMediaPlayer } from './DashJsAttachment';
import type { HlsClass } from './HlsJsAttachment';
import type { PreparedSource } from './PreparedSource';
import { joinableFile } from './SequenceAttachment';

export interface SourceEnvironment {
  readonly resolveAsset: AssetResolver;
  readonly cache: AudioFileCache;
  /** Whether the media element plays HLS playlists itself (Safari, recent Chromium). */
  readonly playsHlsNatively: boolean;
  /** Whether progressive tracks join without a gap: the app asks it and the browser can. */
  readonly joinsTracks: boolean;
}

// The stream libraries are large and most playlists need neither: each one is fetched the first
// time a source of its kind plays.
async function loadHls(): Promise<HlsClass> {
  const { default: Hls } = await import('hls.js');
  if (!Hls.isSupported()) {
    throw new PlatformError('hls-unsupported', 'This browser cannot play HLS streams');
  }
  return Hls;
}

async function loadDash(): Promise<DashMediaPlayer> {
  const { MediaPlayer, supportsMediaSource } = await import('dashjs');
  if (!supportsMediaSource()) {
    throw new PlatformError('dash-unsupported', 'This browser cannot play DASH streams');
  }
  return MediaPlayer;
}

export async function prepareSource(
  source: AudioSource,
  environment: SourceEnvironment,
): Promise<PreparedSource> {
  const url = sourceUrl(source.uri, environment.resolveAsset);
  switch (source.kind) {
    case 'progressive':
      return environment.joinsTracks
        ? { kind: 'sequence', url, caching: false }
        : { kind: 'element', url };
    case 'hls':
      if (environment.playsHlsNatively) return { kind: 'element', url };
      return { kind: 'hls.js', url, Hls: await loadHls() };
    case 'dash':
      return { kind: 'dash.js', url, MediaPlayer: await loadDash() };
    case 'caching': {
      const file = await environment.cache.lookup(url);
      if (environment.joinsTracks && (file === undefined || joinableFile(file, url))) {
        return { kind: 'sequence', url, caching: true };
      }
      return file === undefined ? { kind: 'download', url } : { kind: 'cached', url, file };
    }
  }
}

/**
 * Prepares the track that plays next while another plays, so that moving on to it is quick: its
 * library loaded, its cache consulted, and a DASH stream's start fetched. Played from its start
 * only.
 */
export async function prepareAhead(
  source: AudioSource,
  environment: SourceEnvironment,
): Promise<PreparedSource> {
  const prepared = await prepareSource(source, environment);
  if (prepared.kind !== 'dash.js') return prepared;
  return { ...prepared, preload: new DashJsPreload(prepared.MediaPlayer, prepared.url) };
}

/** Frees what a track prepared ahead holds, when it is not played next after all. */
export function discardPrepared(prepared: PreparedSource): void {
  if (prepared.kind === 'dash.js') prepared.preload?.discard();
}
