import type { AudioSourceKind } from '../../platform/audioEngine/types';
import { parseAddress } from '../protocol/address';

/** The kinds a track address alone decides: a stream by its manifest, or a file. */
export type StandardSourceKind = Extract<AudioSourceKind, 'dash' | 'hls' | 'progressive'>;

function endsWithExtension(text: string, extension: string): boolean {
  return text.toLowerCase().endsWith(`.${extension}`);
}

/**
 * DASH or HLS when the address's path or fragment ends in the manifest's extension (in any case),
 * else a file. Playback and set-as share it, so a track plays and is refused as the same kind.
 */
export function standardSourceKind(id: string): StandardSourceKind {
  const { path, fragment } = parseAddress(id);
  const hasExtension = (extension: string) =>
    endsWithExtension(path, extension) || endsWithExtension(fragment, extension);
  if (hasExtension('mpd')) return 'dash';
  if (hasExtension('m3u8')) return 'hls';
  return 'progressive';
}
