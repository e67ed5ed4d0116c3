import { type QueueItem, queueItem } from '../../playback/protocol/QueueItem';
import { AudioSourceType, type TrackSource } from './TrackEntry';

/** How a queue item's id marks a track shipped with the app; any other id is a network address. */
export const ASSET_ID_SCHEME = 'asset:///';

/**
 * The asset path of a bundled track's id, or null for a network track. The kind is the one the
 * track was configured with, as its id records it: a network address need not be absolute (the
 * web build serves its streams from the site itself).
 */
export function bundledAssetPath(id: string): string | null {
  return id.startsWith(ASSET_ID_SCHEME) ? id.slice(ASSET_ID_SCHEME.length) : null;
}

export class TrackFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TrackFormatError';
  }
}

/** The text after the last "/", or the whole text when it has none. */
function lastSegment(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1);
}

/** Turns a player screen's configured tracks into the queue of its playback task. */
export class TrackRepository {
  constructor(private readonly source: TrackSource) {}

  /**
   * One item per track, in order. The address is trimmed; a missing title falls back to the last
   * path segment of the untrimmed address. A track of an unknown kind fails the whole load.
   */
  async load(): Promise<readonly QueueItem[]> {
    return this.source.tracks.map((track) => {
      const location = track.url.trim();
      let id: string;
      switch (track.sourceType) {
        case AudioSourceType.assets:
          id = `${ASSET_ID_SCHEME}${location}`;
          break;
        case AudioSourceType.network:
          id = location;
          break;
        default:
          throw new TrackFormatError('Wrong audio type');
      }
      return queueItem({
        id,
        album: '',
        title: track.metadata.title ?? lastSegment(track.url),
        artist: track.metadata.subtitle ?? null,
        playable: true,
      });
    });
  }
}
