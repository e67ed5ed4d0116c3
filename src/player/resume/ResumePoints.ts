import type { TimerHandle, Timers } from '../../app/environment/Timers';
import type { Store } from '../../app/state/Store';
import type { Preferences } from '../../platform/preferences/types';
import type { QueueItem } from '../../playback/protocol/QueueItem';
import {
  SessionPhase,
  extrapolatedPosition,
  type SessionState,
} from '../../playback/protocol/SessionState';
import type { StartPoint } from '../../playback/protocol/StartParameters';

/** How far before the place left off playback resumes: the words cut off by a pause, heard again. */
export const RESUME_BACK_MS = 5000;
/** While playing, the place is written at most this often, not at every report of it. */
export const SAVE_EVERY_MS = 10_000;

/** The stored key of a player screen's place. */
export function resumeKey(route: string): string {
  return `resumePosition:${route}`;
}

/** Where a screen's listener left off, as stored. */
interface Place {
  readonly index: number;
  readonly id: string;
  /** Milliseconds into the track. */
  readonly position: number;
  /** The track's length in milliseconds, when known. */
  readonly duration: number | null;
}

function placeFrom(text: string | null): Place | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { index, id, position, duration } = value as Record<string, unknown>;
    const durationOk = duration === null || typeof duration === 'number';
    if (typeof index !== 'number' || typeof id !== 'string' || typeof position !== 'number')
      return null;
    return durationOk ? { index, id, position, duration: duration as number | null } : null;
  } catch {
    return null;
  }
}

export interface ResumePointsOptions {
  readonly preferences: Preferences;
  /** What the running task publishes, also with the app in the background. */
  readonly watch: {
    readonly state: Store<SessionState>;
    readonly currentItem: Store<QueueItem | null>;
  };
  readonly now: () => number;
  readonly timers: Timers;
  readonly log: (line: string) => void;
}

interface Following {
  readonly route: string;
  readonly queue: readonly QueueItem[];
  /** The latest state at a place that can be trusted (the engine ready), and its track. */
  last: { readonly state: SessionState; readonly item: QueueItem } | null;
  savedAt: number;
  timer: TimerHandle | null;
}

/**
 * Keeps, for player screens that resume, where their listener left off: the track and the place
 * in it when playback pauses, stops or moves to another track, and every so often while it
 * plays, in the preferences store so that it outlives the app. It follows the task a screen
 * started for as long as that task runs, so the place is kept also after the screen was left
 * and while the app is in the background (there by the task's own reports, since timers may
 * not fire).
 */
export class ResumePoints {
  #following: Following | null = null;
  /** What this run wrote, by route: read before the store, whose writes may still be under way. */
  readonly #written = new Map<string, Place>();

  constructor(private readonly options: ResumePointsOptions) {
    const { watch } = options;
    watch.state.subscribe(() => this.#heard());
    watch.currentItem.subscribe(() => this.#heard());
  }

  /**
   * A screen started a task with `queue`: its places are kept under `route` from now on, or,
   * with null, those of no screen (the screen does not resume).
   */
  follow(route: string | null, queue: readonly QueueItem[] = []): void {
    this.#stopTimer();
    this.#following = route === null ? null : { route, queue, last: null, savedAt: 0, timer: null };
  }

  /**
   * Where a task for `queue` should begin to resume `route`'s listening: a little before the
   * place left off; null when nothing was kept, or the track kept is no longer in the queue, or
   * the place lies at or beyond its end.
   */
  async startPoint(route: string, queue: readonly QueueItem[]): Promise<StartPoint | null> {
    let place = this.#written.get(route) ?? null;
    if (place === null) {
      const text = await this.options.preferences.getString(resumeKey(route)).catch((error) => {
        this.options.log(`Reading the place of ${route} failed: ${String(error)}`);
        return null;
      });
      place = placeFrom(text);
    }
    if (place === null) return null;
    const { id, position, duration } = place;
    const index =
      queue[place.index]?.id === id ? place.index : queue.findIndex((item) => item.id === id);
    if (index < 0 || (duration !== null && position >= duration)) return null;
    return { index, position: Math.max(0, Math.round(position - RESUME_BACK_MS)) };
  }

  #heard(): void {
    const following = this.#following;
    if (following === null) return;
    const { watch, now } = this.options;
    const state = watch.state.getSnapshot();
    const item = watch.currentItem.getSnapshot();
    const last = following.last;
    if (state.phase === SessionPhase.ready && item !== null) {
      following.last = { state, item };
      const moved = last?.item.id !== item.id;
      const paused = last !== null && last.state.playing && !state.playing;
      const due = state.playing && now() - following.savedAt >= SAVE_EVERY_MS;
      if (moved || paused || due) this.#save(following, item, state.position);
      this.#timeWhilePlaying(following, state.playing);
      return;
    }
    if (last === null) return;
    if (state.phase === SessionPhase.completed) {
      // Played to its end: nothing is left to resume of this track.
      this.#save(
        following,
        last.item,
        last.item.duration ?? extrapolatedPosition(last.state, now()),
      );
    } else if (state.phase === SessionPhase.stopped || state.phase === SessionPhase.none) {
      // The stopped engine's own position may be gone: the place is where it was heard last.
      this.#save(following, last.item, this.#heardAt(last.state, last.item));
    } else {
      return;
    }
    following.last = null;
    this.#timeWhilePlaying(following, false);
  }

  /** Where playback stood at `now`, run on from `state` and kept within the track. */
  #heardAt(state: SessionState, item: QueueItem): number {
    const position = extrapolatedPosition(state, this.options.now());
    return item.duration === null ? position : Math.min(position, item.duration);
  }

  /** The periodic write while playing, for engines that report their place seldom. */
  #timeWhilePlaying(following: Following, playing: boolean): void {
    if (playing === (following.timer !== null)) return;
    if (!playing) {
      this.#stopTimer();
      return;
    }
    following.timer = this.options.timers.setInterval(() => {
      const last = following.last;
      if (last === null || this.#following !== following) return;
      if (this.options.now() - following.savedAt < SAVE_EVERY_MS) return;
      this.#save(following, last.item, this.#heardAt(last.state, last.item));
    }, SAVE_EVERY_MS);
  }

  #stopTimer(): void {
    const following = this.#following;
    if (following?.timer == null) return;
    this.options.timers.clearInterval(following.timer);
    following.timer = null;
  }

  #save(following: Following, item: QueueItem, position: number): void {
    const { route, queue } = following;
    const place: Place = {
      index: queue.findIndex((entry) => entry.id === item.id),
      id: item.id,
      position: Math.round(position),
      duration: item.duration,
    };
    following.savedAt = this.options.now();
    this.#written.set(route, place);
    this.options.preferences
      .setString(resumeKey(route), JSON.stringify(place))
      .catch((error: unknown) =>
        this.options.log(`Keeping the place of ${route} failed: ${String(error)}`),
      );
  }
}
