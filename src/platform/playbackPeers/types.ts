/**
 * The app's other instances that can play at the same time as this one (on the web, its other
 * tabs of the same origin). Each tells the others when it begins to play, so that one plays at a
 * time, as there is one background task on a phone.
 */
export interface PlaybackPeers {
  /** Tells the peers that this instance began to play at `since` (milliseconds since the epoch). */
  announcePlaying(since: number): void;
  /** Hears, a turn later, that a peer began to play at `since`; returns the undo. */
  onPeerPlaying(listener: (since: number) => void): () => void;
}
