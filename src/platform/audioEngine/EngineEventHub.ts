import { ListenerSet } from './ListenerSet';
import type { EnginePhase, PlaybackEvent, Unsubscribe } from './types';

/** The values of a playback event that have streams of their own. */
type StreamValues = Pick<PlaybackEvent, 'currentIndex' | 'phase' | 'duration'>;

/**
 * The listeners of an engine's five streams (playback events, their errors, current index,
 * phase, duration) and the order they hear things in. Notifications go out one after another in
 * the order they were made; one made while a listener runs (a listener that calls back into the
 * engine) waits until that delivery is over, so no listener is ever entered twice at once and
 * every listener hears the changes in the order they happened.
 */
export class EngineEventHub {
  readonly #events = new ListenerSet<PlaybackEvent>();
  readonly #errors = new ListenerSet<unknown>();
  readonly #indices = new ListenerSet<number | null>();
  readonly #phases = new ListenerSet<EnginePhase>();
  readonly #durations = new ListenerSet<number | null>();
  readonly #outbox: (() => void)[] = [];
  #delivering = false;

  onPlaybackEvent(
    listener: (event: PlaybackEvent) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    const events = this.#events.add(listener);
    const errors = this.#errors.add(onError);
    return () => {
      events();
      errors();
    };
  }

  onCurrentIndex(listener: (index: number | null) => void): Unsubscribe {
    return this.#indices.add(listener);
  }

  onPhase(listener: (phase: EnginePhase) => void): Unsubscribe {
    return this.#phases.add(listener);
  }

  onDuration(listener: (duration: number | null) => void): Unsubscribe {
    return this.#durations.add(listener);
  }

  /**
   * Tells a change of state: first the streams whose value changed (current index, phase,
   * duration, in that order), then the playback event, which so finds every other stream up to
   * date.
   */
  change(before: StreamValues, after: PlaybackEvent): void {
    this.#deliver(() => {
      if (after.currentIndex !== before.currentIndex) this.#indices.emit(after.currentIndex);
      if (after.phase !== before.phase) this.#phases.emit(after.phase);
      if (after.duration !== before.duration) this.#durations.emit(after.duration);
      this.#events.emit(after);
    });
  }

  currentIndex(index: number | null): void {
    this.#deliver(() => this.#indices.emit(index));
  }

  phase(phase: EnginePhase): void {
    this.#deliver(() => this.#phases.emit(phase));
  }

  duration(duration: number | null): void {
    this.#deliver(() => this.#durations.emit(duration));
  }

  event(event: PlaybackEvent): void {
    this.#deliver(() => this.#events.emit(event));
  }

  /** An error of the current source, on the playback-event stream. */
  error(error: unknown): void {
    this.#deliver(() => this.#errors.emit(error));
  }

  /** Forgets every listener; notifications still queued reach nobody. */
  clear(): void {
    for (const set of [this.#events, this.#errors, this.#indices, this.#phases, this.#durations]) {
      set.clear();
    }
  }

  #deliver(notify: () => void): void {
    this.#outbox.push(notify);
    if (this.#delivering) return;
    this.#delivering = true;
    try {
      for (let next = this.#outbox.shift(); next; next = this.#outbox.shift()) next();
    } finally {
      this.#delivering = false;
    }
  }
}
