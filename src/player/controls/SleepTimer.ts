import type { Timers } from '../../app/environment/Timers';
import { StateHolder } from '../../app/state/StateHolder';
import type { BackgroundWork } from '../../platform/backgroundWork/types';

export interface SleepTimerState {
  readonly active: boolean;
  /** Whole seconds. */
  readonly remaining: number;
}

export interface SleepTimerOptions {
  readonly timers: Timers;
  /** Milliseconds since the epoch. */
  readonly now: () => number;
  /** Held while the countdown runs, so that it runs on with the app in the background. */
  readonly backgroundWork: BackgroundWork;
  readonly pause: () => void;
}

const TICK_MS = 1000;

/**
 * Pauses playback when its countdown runs out. Once started, it counts down and pauses whatever
 * plays by then, with or without a player screen open, also with the app in the background. Each
 * tick reads the time left off the clock, so a tick that comes late (a phone asleep while paused)
 * still shows what is left and pauses when the time is up.
 */
export class SleepTimer extends StateHolder<SleepTimerState> {
  #running: {
    readonly handle: unknown;
    readonly release: () => void;
    readonly end: number;
  } | null = null;

  constructor(private readonly options: SleepTimerOptions) {
    super({ active: false, remaining: 0 });
  }

  /** The wheels moved: the picked time counts from now on, whether or not "Ok" follows. */
  pick(seconds: number): void {
    this.#set({ remaining: Math.max(0, Math.floor(seconds)) });
  }

  start(): void {
    if (this.#running !== null) return;
    const { timers, now, backgroundWork } = this.options;
    this.#running = {
      // Zero is shown for a tick, and the tick after it pauses.
      end: now() + this.getSnapshot().remaining * TICK_MS,
      handle: timers.setInterval(() => this.#tick(), TICK_MS),
      release: backgroundWork.hold(),
    };
    this.#set({ active: true });
  }

  /** Stops counting; the time left stays for the next start. */
  stop(): void {
    const running = this.#running;
    if (running === null) return;
    this.options.timers.clearInterval(running.handle);
    running.release();
    this.#running = null;
    this.#set({ active: false });
  }

  #tick(): void {
    const running = this.#running;
    if (running === null) return;
    const left = running.end - this.options.now();
    if (left > -TICK_MS) {
      this.#set({ remaining: Math.max(0, Math.ceil(left / TICK_MS)) });
      return;
    }
    this.#set({ remaining: 0 });
    this.stop();
    this.options.pause();
  }

  #set(change: Partial<SleepTimerState>): void {
    this.emit({ ...this.getSnapshot(), ...change });
  }
}
