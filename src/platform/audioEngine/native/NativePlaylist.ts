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

/** A queue item's description, with the address of the track it describes. */
export interface DescribedTrack {
  readonly address: string;
  readonly description: TrackDescription;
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
 * lands on the track it was meant for. The queue's descriptions are kept by position, since two
 * items may share an address: a description goes on the native track at its position when that
 * track plays its address, now or once a change of the queue (a load, a move) puts it there.
 */
export class NativePlaylist {
  /** The queue as last described, in order. */
  #described: readonly DescribedTrack[] = [];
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
      // A queue described ahead of the moves (as a shuffle publishes it) fits only now.
      await this.#showDescriptions();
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

  /** Keeps the queue's descriptions and puts changed ones on the native tracks. */
  describeQueue(queue: readonly DescribedTrack[]): Promise<void> {
    this.#described = queue;
    return this.#serially(() => this.#showDescriptions());
  }

  /**
   * Takes a changed description of one item. An address names the item only when no other item
   * of the queue has it; otherwise the queue, which the task publishes with every change of an
   * item, tells the tracks apart.
   */
  describeItem({ address, description }: DescribedTrack): Promise<void> {
    const positions = this.#described.flatMap((entry, index) =>
      entry.address === address ? [index] : [],
    );
    if (positions.length === 1) {
      const [position] = positions;
      this.#described = this.#described.map((entry, index) =>
        index === position ? { address, description } : entry,
      );
    }
    return this.#serially(() => this.#showDescriptions());
  }

  /** The description the track at `index`, which plays `address`, is to show. */
  #descriptionAt(index: number, address: string): TrackDescription | undefined {
    const entry = this.#described[index];
    return entry?.address === address ? entry.description : undefined;
  }

  async #showDescriptions(): Promise<void> {
    for (const [index, address] of this.#addresses.entries()) {
      const description = this.#descriptionAt(index, address);
      if (description === undefined || sameDescription(this.#shown[index], description)) continue;
      await TrackPlayer.updateMetadataForTrack(index, metadataOf(description));
      this.#shown[index] = description;
    }
  }

  async #add(sources: readonly NativeSource[]): Promise<void> {
    const start = this.#addresses.length;
    const shown = sources.map(({ address }, offset) =>
      this.#descriptionAt(start + offset, address),
    );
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
