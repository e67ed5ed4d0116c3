import type { TimerHandle, Timers } from '../../app/environment/Timers';
import { StateHolder } from '../../app/state/StateHolder';
import type { Store } from '../../app/state/Store';
import type { BackgroundWork } from '../../platform/backgroundWork/types';
import { fadeGain } from './fadeGain';

export interface SleepTimerState {
  readonly active: boolean;
  /** Whole seconds: the picked time, or what is left of the current track. */
  readonly remaining: number;
  /** What the countdown runs to: the picked time, or the end of the current track. */
  readonly until: 'time' | 'trackEnd';
}

/** The current track as the playback task last reported it. */
export interface TrackPlayhead {
  /** The current item's id. */
  readonly item: string;
  /** Milliseconds into the track at `updateTime`. */
  readonly position: number;
  /** Milliseconds; null while unknown. */
  readonly duration: number | null;
  readonly speed: number;
  /** Whether the position runs on from `updateTime`, at `speed`. */
  readonly running: boolean;
  /** Milliseconds since the epoch. */
  readonly updateTime: number;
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
  /** The current track, which a countdown to the track's end follows; null with none. */
  readonly playhead: Store<TrackPlayhead | null>;
}

const TICK_MS = 1000;
/** Steps of a fade: short enough that no step of the curve is heard (under 1.5 dB in a 1 s fade). */
const FADE_STEP_MS = 50;
/**
 * How long before the track's end a countdown to it pauses: the pause must reach the player
 * before the player moves on to the next track (the request's way to the task and a timer late
 * by a frame or two), and what it cuts off is the track's last moment, mostly silence.
 */
export const TRACK_END_LEAD_MS = 250;

interface Countdown {
  readonly handle: TimerHandle;
  readonly release: () => void;
  /** The fade's timer: the one that starts it, then that of its steps. */
  fade: { readonly kind: 'waiting' | 'stepping'; readonly handle: TimerHandle } | null;
  /** The gain last asked for; 1 while nothing has faded. */
  gain: number;
  readonly to: TimeEnd | TrackEnd;
}

interface TimeEnd {
  readonly kind: 'time';
  /** When the countdown shows zero. */
  readonly end: number;
}

interface TrackEnd {
  readonly kind: 'trackEnd';
  unsubscribe: () => void;
  /** The timer of the pause, set for the track's end as last reported; null while none is due. */
  pause: TimerHandle | null;
  /** When the pause is due, as last reported; null while the track does not run to its end. */
  pauseAt: number | null;
  /** The track last reported, whose end the pause is set for. */
  head: TrackPlayhead | null;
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
 *
 * Counting to the end of the current track, it follows the task's reports instead of a picked
 * time: what it shows and when it pauses move with every seek, speed change and track.
 */
export class SleepTimer extends StateHolder<SleepTimerState> {
  #running: Countdown | null = null;

  constructor(private readonly options: SleepTimerOptions) {
    super({ active: false, remaining: 0, until: 'time' });
  }

  /** The wheels moved: the picked time counts from now on, whether or not "Ok" follows. */
  pick(seconds: number): void {
    this.#set({ remaining: Math.max(0, Math.floor(seconds)), until: 'time' });
  }

  /** The end of the current track was chosen, or unchosen, as what the next start counts to. */
  chooseTrackEnd(chosen: boolean): void {
    if (this.#running === null) this.#set({ until: chosen ? 'trackEnd' : 'time' });
  }

  start(): void {
    if (this.#running !== null) return;
    if (this.getSnapshot().until === 'trackEnd') {
      this.#startToTrackEnd();
      return;
    }
    const { timers, now, backgroundWork, fadeOutMs } = this.options;
    const start = now();
    // Zero is shown for a tick, and the tick after it pauses.
    const end = start + this.getSnapshot().remaining * TICK_MS;
    const running: Countdown = {
      to: { kind: 'time', end },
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
        () => this.#startFade(running, fadeMs),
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
    if (running?.to.kind !== 'time') return;
    const left = running.to.end - this.options.now();
    if (left > -TICK_MS) {
      this.#set({ remaining: Math.max(0, Math.ceil(left / TICK_MS)) });
      return;
    }
    this.#set({ remaining: 0 });
    this.#finish(running);
  }

  /** Ends the countdown and pauses; a fade ends in silence, and the gain comes back after it. */
  #finish(running: Countdown): void {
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
    const { to } = running;
    const left = to.kind === 'time' ? to.end + TICK_MS - this.options.now() : this.#untilTrackEnd();
    // A track that stopped running, or was sought back before the fade, is heard in full.
    const gain = left === null ? 1 : fadeGain(left / fadeMs);
    if (gain === running.gain) return;
    running.gain = gain;
    this.#setVolume(gain);
  }

  /**
   * Counts down what is left of the current track, at its speed, and pauses just before its
   * end. Every report of the task (a seek, a change of speed, a pause, another track) sets the
   * pause anew; the one-second tick only redraws.
   */
  #startToTrackEnd(): void {
    const { timers, backgroundWork, playhead } = this.options;
    const to: TrackEnd = {
      kind: 'trackEnd',
      unsubscribe: () => undefined,
      pause: null,
      pauseAt: null,
      head: null,
    };
    const running: Countdown = {
      to,
      handle: timers.setInterval(() => this.#showTrackLeft(), TICK_MS),
      release: backgroundWork.hold(),
      fade: null,
      gain: 1,
    };
    this.#running = running;
    // Until the task says how long the track is, nothing is known to be left.
    this.#set({ active: true, remaining: 0 });
    to.unsubscribe = playhead.subscribe(() => this.#followTrack(running, to));
    this.#followTrack(running, to);
  }

  #followTrack(running: Countdown, to: TrackEnd): void {
    if (this.#running !== running) return;
    const { timers, now, fadeOutMs } = this.options;
    const head = this.options.playhead.getSnapshot();
    if (this.#trackEnded(to, head)) {
      this.#finish(running);
      return;
    }
    to.head = head;
    if (to.pause !== null) timers.clearTimeout(to.pause);
    const left = this.#untilTrackEnd();
    to.pauseAt = left === null ? null : now() + left;
    to.pause = left === null ? null : timers.setTimeout(() => this.#finish(running), left);
    this.#showTrackLeft();
    // Once it has begun, the fade follows the track by itself; before, it is set anew.
    if (fadeOutMs === 0 || running.fade?.kind === 'stepping') return;
    if (running.fade?.kind === 'waiting') timers.clearTimeout(running.fade.handle);
    running.fade = null;
    if (left === null) return;
    // A track with less left than the fade fades over what is left, from full volume.
    const fadeMs = Math.min(fadeOutMs, left);
    running.fade = {
      kind: 'waiting',
      handle: timers.setTimeout(() => this.#startFade(running, fadeMs), left - fadeMs),
    };
  }

  /**
   * Whether `head` tells that the track has ended before the pause: a report after the pause
   * fell due (its timer late), or, within the last second before it, another track or the
   * start of this one again (a repeat), which the player went on to at an end that came a
   * little sooner than its reports said. What follows the track must not go on.
   */
  #trackEnded(to: TrackEnd, head: TrackPlayhead | null): boolean {
    if (to.pauseAt === null) return false;
    const sinceDue = this.options.now() - to.pauseAt;
    if (sinceDue >= 0) return true;
    if (sinceDue < -TICK_MS || head === null || to.head === null) return false;
    return head.item !== to.head.item || head.position < Math.min(TICK_MS, to.head.position);
  }

  /** Milliseconds until the pause before the track's end; null while the track does not run. */
  #untilTrackEnd(): number | null {
    const head = this.options.playhead.getSnapshot();
    if (head === null || head.duration === null || !head.running || head.speed <= 0) return null;
    const played = head.position + (this.options.now() - head.updateTime) * head.speed;
    return Math.max(0, (head.duration - played) / head.speed - TRACK_END_LEAD_MS);
  }

  /** Shows what is left of the current track at its speed, while its length is known. */
  #showTrackLeft(): void {
    const head = this.options.playhead.getSnapshot();
    if (this.#running?.to.kind !== 'trackEnd' || head === null || head.duration === null) return;
    if (head.speed <= 0) return;
    const elapsed = head.running ? (this.options.now() - head.updateTime) * head.speed : 0;
    const left = (head.duration - head.position - elapsed) / head.speed;
    this.#set({ remaining: Math.max(0, Math.ceil(left / TICK_MS)) });
  }

  #startFade(running: Countdown, fadeMs: number): void {
    if (this.#running !== running) return;
    running.fade = {
      kind: 'stepping',
      handle: this.options.timers.setInterval(() => this.#fadeStep(running, fadeMs), FADE_STEP_MS),
    };
    this.#fadeStep(running, fadeMs);
  }

  /** Ends the countdown's timers and hold; the countdown that was running, if one was. */
  #end(): Countdown | null {
    const running = this.#running;
    if (running === null) return null;
    const { timers } = this.options;
    timers.clearInterval(running.handle);
    if (running.fade?.kind === 'waiting') timers.clearTimeout(running.fade.handle);
    if (running.fade?.kind === 'stepping') timers.clearInterval(running.fade.handle);
    if (running.to.kind === 'trackEnd') {
      running.to.unsubscribe();
      if (running.to.pause !== null) timers.clearTimeout(running.to.pause);
    }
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
