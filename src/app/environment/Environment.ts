import type { Timers } from './Timers';

/** The clock, timers, randomness and console lines, handed from the entry point to what needs them. */
export interface Environment {
  /** Milliseconds since the epoch. */
  readonly now: () => number;
  readonly timers: Timers;
  /** Numbers in [0, 1). */
  readonly random: () => number;
  /** Lines that always reach the console. */
  readonly log: (line: string) => void;
  /** Traces that start-up silences. */
  readonly debugPrint: (message: string) => void;
}
