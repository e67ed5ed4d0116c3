import type { PlaybackPeers } from '../../platform/playbackPeers/types';
import type { MediaService } from './MediaService';

/**
 * One instance of the app plays at a time, as on a phone with one background task: when this
 * instance's task begins to play it tells its peers (the app's other tabs), and a peer that
 * began to play since pauses it. Its screens and notification then show it paused, as after any
 * pause.
 */
export function pauseWhenPlayedElsewhere(
  service: MediaService,
  peers: PlaybackPeers,
  now: () => number,
): void {
  /** When the task began to play; null while it does not play. */
  let playingSince: number | null = null;
  service.addListener({
    published: ({ running, state }) => {
      const playing = running && state?.playing === true;
      if (!playing) {
        playingSince = null;
      } else if (playingSince === null) {
        playingSince = now();
        peers.announcePlaying(playingSince);
      }
    },
  });
  peers.onPeerPlaying((since) => {
    // Two announcements may cross on the way: the later start plays on, the earlier one pauses.
    if (playingSince === null || since < playingSince) return;
    // A task that has ended meanwhile has nothing left to pause.
    void service.command('onPause', null).catch(() => undefined);
  });
}
