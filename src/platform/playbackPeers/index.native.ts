import type { PlaybackPeers } from './types';

/** The app runs in one process on Android, with one media service: there is no peer to tell. */
class NoPlaybackPeers implements PlaybackPeers {
  announcePlaying(_since: number): void {}

  onPeerPlaying(_listener: (since: number) => void): () => void {
    return () => undefined;
  }
}

export const playbackPeers: PlaybackPeers = new NoPlaybackPeers();
