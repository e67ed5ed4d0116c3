import type { PlaybackPeers } from './types';
import { BroadcastPlaybackPeers, PEERS_CHANNEL } from './web/BroadcastPlaybackPeers';

// Browsers without BroadcastChannel (Safari before 15.4) play in every tab.
export const playbackPeers: PlaybackPeers = new BroadcastPlaybackPeers(() =>
  typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(PEERS_CHANNEL),
);
