import TrackPlayer, { type AddTrack, type TrackMetadataBase } from 'react-native-track-player';
import type { NativeSource } from './nativeSource';

type NativeSourceFields = Pick<NativeSource, 'url' | 'type' | 'cache'>;

/** What the notification and other controllers show for a track. */
export interface TrackDescription {
  readonly title: string;
  readonly artist: string | null;
  /** An address; null when the track has no picture. */
  readonly artwork: string | null;
}

/**
 * The library's `add` takes an asset module as `url` and resolves it; its AddTrack type means to
 * allow that but intersects it away with Track's string `url`.
 */
function addTrack(track: NativeSourceFields & TrackMetadataBase): AddTrack {
  return track as unknown as AddTrack;
}

/** Moves as the player does: the entry ends up at `to`. */
function moveEntry<T>(list: T[], from: number, to: number): void {
  list.splice(to, 0, ...list.splice(from, 1));
}

function sameDescription(a: TrackDescription | undefined, b: TrackDescription): boolean {
  return a?.title === b.title && a.artist === b.artist && a.artwork === b.artwork;
}

// The native side clears every field an update leaves out and fails on an empty artwork
// address, so each update carries the whole description with absent values left out.
function metadataOf(description: TrackDescription | undefined): TrackMetadataBase {
  if (description === undefined) return {};
  return {
    title: description.title,
    ...(description.artist === null ? {} : { artist: description.artist }),
    ...(description.artwork ? { artwork: description.artwork } : {}),
  };
}

/**
 * The native player's queue, shared by the engine (which fills it) and the media session (which
 * describes its tracks). Operations run one at a time in call order, so a description always
 * lands on the track it was meant for. Descriptions are kept by address, the identity that queue
 * items and sources share, and go with every track built later.
 */
export class NativePlaylist {
  readonly #descriptions = new Map<string, TrackDescription>();
  #addresses: string[] = [];
  /** The description each native track carries, by position. */
  #shown: (TrackDescription | undefined)[] = [];
  #tail: Promise<unknown> = Promise.resolve();

  get length(): number {
    return this.#addresses.length;
  }

  replace(sources: readonly NativeSource[]): Promise<void> {
    return this.#serially(async () => {
      await TrackPlayer.setQueue([]);
      this.#addresses = [];
      this.#shown = [];
      if (sources.length > 0) await this.#add(sources);
    });
  }

  append(source: NativeSource): Promise<void> {
    return this.#serially(() => this.#add([source]));
  }

  /**
   * Moves a track; the current one plays on. The library keeps its own copy of the queue and
   * misplaces a track moved towards the front, so such a move is made of moves towards the back:
   * moving the track at `to` to `from`, `from - to` times, rotates that stretch by one.
   */
  move(from: number, to: number): Promise<void> {
    return this.#serially(async () => {
      if (to > from) await TrackPlayer.move(from, to);
      for (let step = 0; step < from - to; step++) await TrackPlayer.move(to, from);
      moveEntry(this.#addresses, from, to);
      moveEntry(this.#shown, from, to);
    });
  }

  /**
   * Makes the track at `index` current, `seconds` into it, after the queue operations asked for
   * before: a skip that overtook a new queue would go to a track of the old one.
   */
  skip(index: number, seconds: number): Promise<void> {
    return this.#serially(() => TrackPlayer.skip(index, seconds));
  }

  /** Stops the player and empties its queue, which also takes the notification away. */
  clear(): Promise<void> {
    return this.#serially(async () => {
      await TrackPlayer.reset();
      this.#addresses = [];
      this.#shown = [];
    });
  }

  /** Keeps the descriptions and puts changed ones on the native tracks that play them. */
  describe(entries: readonly { address: string; description: TrackDescription }[]): Promise<void> {
    for (const { address, description } of entries) {
      if (!sameDescription(this.#descriptions.get(address), description)) {
        this.#descriptions.set(address, description);
      }
    }
    return this.#serially(async () => {
      for (const [index, address] of this.#addresses.entries()) {
        const description = this.#descriptions.get(address);
        if (description === undefined || description === this.#shown[index]) continue;
        await TrackPlayer.updateMetadataForTrack(index, metadataOf(description));
        this.#shown[index] = description;
      }
    });
  }

  async #add(sources: readonly NativeSource[]): Promise<void> {
    const shown = sources.map(({ address }) => this.#descriptions.get(address));
    const tracks = sources.map(({ url, type, cache }, index) =>
      addTrack({ url, type, cache, ...metadataOf(shown[index]) }),
    );
    await TrackPlayer.add(tracks);
    this.#addresses.push(...sources.map(({ address }) => address));
    this.#shown.push(...shown);
  }

  #serially<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.#tail.then(operation);
    // A failure is its caller's; the next operation runs regardless.
    this.#tail = result.catch(() => undefined);
    return result;
  }
}

/** The one native queue of the process. */
export const nativePlaylist = new NativePlaylist();
