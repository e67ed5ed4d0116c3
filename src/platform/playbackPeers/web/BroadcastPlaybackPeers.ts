import type { PlaybackPeers } from '../types';

/** The channel that the app's tabs of one origin share. */
export const PEERS_CHANNEL = 'playback-peers';

interface PlayingMessage {
  readonly type: 'playing';
  readonly since: number;
}

// Anything else on the channel (from a later version of the app, say) is not for this one.
function isPlayingMessage(data: unknown): data is PlayingMessage {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { type?: unknown }).type === 'playing' &&
    Number.isFinite((data as { since?: unknown }).since)
  );
}

/**
 * The peers of a tab: the app's other tabs of the origin, over a BroadcastChannel, which delivers
 * to every other channel of that name and never back to the sender.
 */
export class BroadcastPlaybackPeers implements PlaybackPeers {
  readonly #listeners = new Set<(since: number) => void>();
  #channel: BroadcastChannel | undefined;

  /** `open` makes the channel, or gives undefined where the browser has none. */
  constructor(private readonly open: () => BroadcastChannel | undefined) {}

  announcePlaying(since: number): void {
    const message: PlayingMessage = { type: 'playing', since };
    this.#opened()?.postMessage(message);
  }

  onPeerPlaying(listener: (since: number) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /**
   * Opened when this tab first plays: until then it has nothing that a peer's playing would
   * pause, and a tab that never plays keeps no channel.
   */
  #opened(): BroadcastChannel | undefined {
    if (this.#channel === undefined) {
      this.#channel = this.open();
      this.#channel?.addEventListener('message', ({ data }: MessageEvent<unknown>) => {
        if (!isPlayingMessage(data)) return;
        for (const listener of [...this.#listeners]) listener(data.since);
      });
    }
    return this.#channel;
  }
}
