import type { AudioEngineCapabilities, AudioSource } from '../../platform/audioEngine/types';
import { standardSourceKind } from './standardSourceKind';

/** Makes a fresh source identifier (a UUID v4 in the app; anything unique under test). */
export type NewSourceId = () => string;

/** The standard source of a track address: DASH or HLS by the manifest's extension, else a file. */
export function sourceFor(id: string, newId: NewSourceId): AudioSource {
  return { kind: standardSourceKind(id), uri: id, id: newId() };
}

/**
 * The source of a track in the start playlist, and in the one the task rebuilds after a playback
 * error. Where the engine can, progressive network files of those playlists are cached on the
 * device as they play, and played from there once stored. HLS and DASH streams keep their stream
 * source, since a cache of whole files cannot play a manifest; bundled assets are read directly.
 */
export function startSourceFor(
  id: string,
  newId: NewSourceId,
  capabilities: AudioEngineCapabilities,
): AudioSource {
  const standard = sourceFor(id, newId);
  if (
    !capabilities.cachesStartPlaylist ||
    id.startsWith('asset') ||
    standard.kind !== 'progressive'
  )
    return standard;
  return { ...standard, kind: 'caching' };
}
