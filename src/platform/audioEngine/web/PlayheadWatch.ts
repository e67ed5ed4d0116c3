import type { TimerHandle, Timers } from '../../../app/environment/Timers';

/** What the watch reads of the media element each time it looks. */
export interface PlayheadReading {
  /** The element's position, in seconds. */
  readonly time: number;
  /** Whether the position should move on: the element plays and stands short of its end. */
  readonly due: boolean;
  /** Whether the element says it holds what it needs to play on (and is not seeking). */
  readonly holdsData: boolean;
}

export interface PlayheadWatchEvents {
  /** The position has stood still while due: playback waits. */
  stalled(): void;
  /** The position moves on again after a stall. */
  moving(): void;
  /** The position has stood still so long that the source is taken to have failed. */
  stuck(): void;
}

/** How often the watch looks at the element, in milliseconds. */
export const LOOK_MS = 250;
/** Still for this long while due, playback waits: for data, as a rule. */
export const STALL_MS = 500;
/**
 * Still for this long while the element says it holds the data, the element will not move on
 * (Chromium's own HLS player stands so for good after a segment it could not fetch).
 */
export const FROZEN_MS = 4_000;
/**
 * Still for this long whatever the element says, the source is given up: about as long as a
 * player's network retries last, after which it would report the failure.
 */
export const GIVE_UP_MS = 30_000;

/**
 * Watches the media element's position while it should move on, since the element does not
 * always tell that it has stopped: a stream that stands still with the data at hand sends no
 * "waiting", and one that waits for good sends no error.
 */
export class PlayheadWatch {
  readonly #timers: Timers;
  readonly #read: () => PlayheadReading;
  readonly #events: PlayheadWatchEvents;
  #timer: TimerHandle | undefined;
  #last = 0;
  #stillMs = 0;
  #frozenMs = 0;
  #stalled = false;

  constructor(timers: Timers, read: () => PlayheadReading, events: PlayheadWatchEvents) {
    this.#timers = timers;
    this.#read = read;
    this.#events = events;
  }

  /** Watches while `active` (a track is attached and meant to play); stops and forgets otherwise. */
  follow(active: boolean): void {
    if (active === (this.#timer !== undefined)) return;
    if (active) {
      this.reset(this.#read().time);
      this.#timer = this.#timers.setInterval(() => this.look(), LOOK_MS);
      return;
    }
    this.#timers.clearInterval(this.#timer);
    this.#timer = undefined;
  }

  private reset(time: number): void {
    this.#last = time;
    this.#stillMs = 0;
    this.#frozenMs = 0;
    this.#stalled = false;
  }

  private look(): void {
    const { time, due, holdsData } = this.#read();
    // A jump (a seek, a loop's restart) is a new place to count from, not progress.
    if (!due || time !== this.#last) {
      const movedOn = due && holdsData && this.#stalled && time > this.#last;
      this.reset(time);
      if (movedOn) this.#events.moving();
      return;
    }
    this.#stillMs += LOOK_MS;
    this.#frozenMs = holdsData ? this.#frozenMs + LOOK_MS : 0;
    if (this.#frozenMs >= FROZEN_MS || this.#stillMs >= GIVE_UP_MS) {
      this.follow(false);
      this.#events.stuck();
    } else if (!this.#stalled && this.#stillMs >= STALL_MS) {
      this.#stalled = true;
      this.#events.stalled();
    }
  }
}
