import type { TimerHandle, Timers } from '../app/environment/Timers';

interface ScheduledTimer {
  readonly callback: () => void;
  /** The delay it was set with. */
  readonly milliseconds: number;
  at: number;
  /** The period of an interval; null for a one-shot timer. */
  readonly every: number | null;
}

/** A timer that has not run yet (or an interval not yet cleared), as `pending` lists it. */
export interface PendingTimer {
  readonly milliseconds: number;
  /** When it is due, on the timers' clock. */
  readonly at: number;
}

/**
 * Timers on a clock that only `advance` moves. Due timers run in the order they fall due (ties in
 * the order they were set), and one set from a callback runs in the same `advance` if it falls
 * due within it, as on the event loop.
 */
export class ManualTimers implements Timers {
  #now: number;
  #next = 1;
  readonly #timers = new Map<number, ScheduledTimer>();

  constructor(start = 0) {
    this.#now = start;
  }

  readonly now = (): number => this.#now;

  /** The timers still to run, in the order they fall due. */
  get pending(): readonly PendingTimer[] {
    return this.#due(Infinity).map(([, { milliseconds, at }]) => ({ milliseconds, at }));
  }

  setTimeout(callback: () => void, milliseconds: number): TimerHandle {
    return this.#add(callback, milliseconds, null);
  }

  clearTimeout(handle: TimerHandle): void {
    this.#timers.delete(handle as number);
  }

  setInterval(callback: () => void, milliseconds: number): TimerHandle {
    // A period of zero would fall due again at once, forever.
    return this.#add(callback, milliseconds, Math.max(1, milliseconds));
  }

  clearInterval(handle: TimerHandle): void {
    this.#timers.delete(handle as number);
  }

  /** Moves the clock on by `milliseconds`, running the timers that fall due on the way. */
  advance(milliseconds: number): void {
    const end = this.#now + milliseconds;
    for (;;) {
      const [first] = this.#due(end);
      if (first === undefined) break;
      const [handle, timer] = first;
      this.#now = timer.at;
      if (timer.every === null) this.#timers.delete(handle);
      else timer.at += timer.every;
      timer.callback();
    }
    this.#now = end;
  }

  /** Moves the clock to the one pending timer and runs it; there must be exactly one. */
  runOnlyPending(): void {
    const pending = this.pending;
    const [only] = pending;
    if (only === undefined || pending.length > 1) {
      throw new Error(`Expected one pending timer, found ${pending.length}`);
    }
    this.advance(only.at - this.#now);
  }

  #add(callback: () => void, milliseconds: number, every: number | null): number {
    const handle = this.#next++;
    this.#timers.set(handle, { callback, milliseconds, at: this.#now + milliseconds, every });
    return handle;
  }

  #due(end: number): [number, ScheduledTimer][] {
    return [...this.#timers]
      .filter(([, timer]) => timer.at <= end)
      .sort(([a, first], [b, second]) => first.at - second.at || a - b);
  }
}
