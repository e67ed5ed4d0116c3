/** Where a track's bytes come from: an asset shipped with the app, or a network stream. */
export enum AudioSourceType {
  assets = 0,
  network = 1,
}

export interface TrackMetadata {
  readonly title?: string | null;
  /** The performer line; becomes the queue item's artist. */
  readonly subtitle?: string | null;
  /** Never set by the definition; filled only by the artwork reader. */
  readonly picture?: Uint8Array | null;
}

export interface TrackEntry {
  readonly sourceType: AudioSourceType;
  /** The stream's full URL, or the path of a bundled asset. */
  readonly url: string;
  readonly metadata: TrackMetadata;
}

/** The tracks of a player screen; a fixed list is the only kind there is. */
export interface TrackList {
  readonly kind: 'trackList';
  readonly tracks: readonly TrackEntry[];
}

export type TrackSource = TrackList;

export function trackList(tracks: readonly TrackEntry[]): TrackList {
  return { kind: 'trackList', tracks };
}
