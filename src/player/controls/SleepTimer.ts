import type { Timers } from '../../app/environment/Timers';
import { StateHolder } from '../../app/state/StateHolder';

export interface SleepTimerState {
  readonly active: boolean;
  /** Whole seconds. */
  readonly remaining: number;
}

const TICK_MS = 1000;

/**
 * Pauses playback when its countdown runs out. It belongs to the screen that made it but outlives
 * it: once started, it counts down and pauses even after the screen has gone.
 */
export class SleepTimer extends StateHolder<SleepTimerState> {
  #handle: unknown = null;

  constructor(
    private readonly timers: Timers,
    private readonly pause: () => void,
  ) {
    super({ active: false, remaining: 0 });
  }

  /** The wheels moved: the picked time counts from now on, whether or not "Ok" follows. */
  pick(seconds: number): void {
    this.#set({ remaining: Math.max(0, Math.floor(seconds)) });
  }

  start(): void {
    if (this.#handle !== null) return;
    this.#handle = this.timers.setInterval(() => this.#tick(), TICK_MS);
    this.#set({ active: true });
  }

  /** Stops counting; the time left stays for the next start. */
  stop(): void {
    if (this.#handle === null) return;
    this.timers.clearInterval(this.#handle);
    this.#handle = null;
    this.#set({ active: false });
  }

  #tick(): void {
    const { remaining } = this.getSnapshot();
    if (remaining > 0) {
      this.#set({ remaining: remaining - 1 });
      return;
    }
    this.stop();
    this.pause();
  }

  #set(change: Partial<SleepTimerState>): void {
    this.emit({ ...this.getSnapshot(), ...change });
  }
}
