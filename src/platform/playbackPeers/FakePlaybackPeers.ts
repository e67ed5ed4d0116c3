import type { PlaybackPeers } from './types';

/**
 * Instances of the app linked as tabs of one origin are: an announcement reaches every other
 * instance of the group a turn later (a task of its own, as a BroadcastChannel message), never
 * the one that made it.
 */
export class FakePlaybackPeers implements PlaybackPeers {
  /** What this instance announced, in order. */
  readonly announced: number[] = [];
  readonly #listeners = new Set<(since: number) => void>();

  private constructor(private readonly group: readonly FakePlaybackPeers[]) {}

  /** `count` instances that are each other's peers. */
  static linked(count: number): FakePlaybackPeers[] {
    const group: FakePlaybackPeers[] = [];
    for (let made = 0; made < count; made += 1) group.push(new FakePlaybackPeers(group));
    return group;
  }

  announcePlaying(since: number): void {
    this.announced.push(since);
    for (const peer of this.group) {
      if (peer !== this) setTimeout(() => peer.#hear(since), 0);
    }
  }

  onPeerPlaying(listener: (since: number) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  #hear(since: number): void {
    for (const listener of [...this.#listeners]) listener(since);
  }
}
