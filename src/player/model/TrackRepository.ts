import { type QueueItem, queueItem } from '../../playback/protocol/QueueItem';
import { AudioSourceType, type TrackSource } from './TrackEntry';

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
          id = `asset:///${location}`;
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
