import type { TimerHandle, Timers } from '../../app/environment/Timers';
import { StateHolder } from '../../app/state/StateHolder';
import type { BackgroundWork } from '../../platform/backgroundWork/types';
import { fadeGain } from './fadeGain';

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
  /** Resolves once playback has taken the request, or could not. */
  readonly pause: () => Promise<void>;
  /** Sets the output gain, 0 to 1. */
  readonly setVolume: (volume: number) => Promise<void>;
  /** How long the countdown's end fades out, in milliseconds; 0 for no fade. */
  readonly fadeOutMs: number;
}

const TICK_MS = 1000;
/** Steps of a fade: short enough that no step of the curve is heard (under 1.5 dB in a 1 s fade). */
const FADE_STEP_MS = 50;

interface Countdown {
  readonly handle: TimerHandle;
  readonly release: () => void;
  /** When the countdown shows zero. */
  readonly end: number;
  /** The fade's timer: the one that starts it, then that of its steps. */
  fade: { readonly kind: 'waiting' | 'stepping'; readonly handle: TimerHandle } | null;
  /** The gain last asked for; 1 while nothing has faded. */
  gain: number;
}

/**
 * Pauses playback when its countdown runs out. Once started, it counts down and pauses whatever
 * plays by then, with or without a player screen open, also with the app in the background. Each
 * tick reads the time left off the clock, so a tick that comes late (a phone asleep while paused)
 * still shows what is left and pauses when the time is up.
 *
 * With a fade, the gain goes down to silence over the countdown's last moments, ending at the
 * pause; the gain comes back once playback has paused, so the next play is heard at full volume,
 * and at once when the countdown is stopped during the fade.
 */
export class SleepTimer extends StateHolder<SleepTimerState> {
  #running: Countdown | null = null;

  constructor(private readonly options: SleepTimerOptions) {
    super({ active: false, remaining: 0 });
  }

  /** The wheels moved: the picked time counts from now on, whether or not "Ok" follows. */
  pick(seconds: number): void {
    this.#set({ remaining: Math.max(0, Math.floor(seconds)) });
  }

  start(): void {
    if (this.#running !== null) return;
    const { timers, now, backgroundWork, fadeOutMs } = this.options;
    const start = now();
    // Zero is shown for a tick, and the tick after it pauses.
    const end = start + this.getSnapshot().remaining * TICK_MS;
    const running: Countdown = {
      end,
      handle: timers.setInterval(() => this.#tick(), TICK_MS),
      release: backgroundWork.hold(),
      fade: null,
      gain: 1,
    };
    this.#running = running;
    // A fade longer than the whole countdown fades over the whole countdown.
    const fadeMs = Math.min(fadeOutMs, end + TICK_MS - start);
    if (fadeMs > 0) {
      const handle = timers.setTimeout(
        () => {
          if (this.#running !== running) return;
          running.fade = {
            kind: 'stepping',
            handle: timers.setInterval(() => this.#fadeStep(running, fadeMs), FADE_STEP_MS),
          };
          this.#fadeStep(running, fadeMs);
        },
        end + TICK_MS - fadeMs - start,
      );
      running.fade = { kind: 'waiting', handle };
    }
    this.#set({ active: true });
  }

  /** Stops counting; the time left stays for the next start, and a fade is undone at once. */
  stop(): void {
    const running = this.#end();
    if (running !== null && running.gain < 1) this.#setVolume(1);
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
    this.#end();
    // The fade's last step may fall due after this tick, or never have come (a late tick).
    if (running.fade !== null && running.gain > 0) {
      running.gain = 0;
      this.#setVolume(0);
    }
    const pausing = this.options.pause();
    // Silence until playback has stopped, then the gain back for the next play.
    if (running.gain < 1) void pausing.then(() => this.#setVolume(1));
  }

  #fadeStep(running: Countdown, fadeMs: number): void {
    const gain = fadeGain((running.end + TICK_MS - this.options.now()) / fadeMs);
    if (gain === running.gain) return;
    running.gain = gain;
    this.#setVolume(gain);
  }

  /** Ends the countdown's timers and hold; the countdown that was running, if one was. */
  #end(): Countdown | null {
    const running = this.#running;
    if (running === null) return null;
    const { timers } = this.options;
    timers.clearInterval(running.handle);
    if (running.fade?.kind === 'waiting') timers.clearTimeout(running.fade.handle);
    if (running.fade?.kind === 'stepping') timers.clearInterval(running.fade.handle);
    running.release();
    this.#running = null;
    this.#set({ active: false });
    return running;
  }

  #setVolume(volume: number): void {
    void this.options.setVolume(volume);
  }

  #set(change: Partial<SleepTimerState>): void {
    this.emit({ ...this.getSnapshot(), ...change });
  }
}
