import type { BackgroundWorkModule } from '../../../../modules/background-work';
import type { TimerHandle, Timers } from '../../../app/environment/Timers';
import { ManualTimers } from '../../../testing/ManualTimers';
import type { HeadlessTaskRegistry } from './HeadlessBackgroundWork';

type TaskProvider = Parameters<HeadlessTaskRegistry['registerHeadlessTask']>[1];

/**
 * React Native's Android side of timers and headless tasks, as `JavaTimerManager` and
 * `HeadlessJsTaskContext` run them. Timers fire only while the activity is resumed or a headless
 * task runs; one that fell due meanwhile fires once when either holds again (a repeating one
 * then goes on from there). A task starts a turn after the module is asked, runs the function
 * registered under its name, and ends when that function's promise settles.
 */
export class FakeReactHost {
  readonly #clock = new ManualTimers();
  readonly #missed = new Map<TimerHandle, () => void>();
  readonly #providers = new Map<string, TaskProvider>();
  #resumed = true;
  #running = 0;

  readonly now = this.#clock.now;

  readonly registry: HeadlessTaskRegistry = {
    registerHeadlessTask: (name, provider) => {
      if (this.#providers.has(name)) throw new Error(`Task ${name} registered twice`);
      this.#providers.set(name, provider);
    },
  };

  readonly module: BackgroundWorkModule = {
    startTask: async (name) => {
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
      const provider = this.#providers.get(name);
      if (!provider) throw new Error(`No task registered as ${name}`);
      this.#running += 1;
      this.#fireMissed();
      void provider()().finally(() => {
        this.#running -= 1;
      });
    },
  };

  readonly timers: Timers = {
    setTimeout: (callback, milliseconds) =>
      this.#gated(callback, (fire) => this.#clock.setTimeout(fire, milliseconds)),
    clearTimeout: (handle) => this.#clear(handle),
    setInterval: (callback, milliseconds) =>
      this.#gated(callback, (fire) => this.#clock.setInterval(fire, milliseconds)),
    clearInterval: (handle) => this.#clear(handle),
  };

  /** Headless tasks running now. */
  get runningTasks(): number {
    return this.#running;
  }

  /** The activity leaves the screen (the screen locks, another app comes to the front). */
  pause(): void {
    this.#resumed = false;
  }

  resume(): void {
    this.#resumed = true;
    this.#fireMissed();
  }

  advance(milliseconds: number): void {
    this.#clock.advance(milliseconds);
  }

  get #firing(): boolean {
    return this.#resumed || this.#running > 0;
  }

  /** Schedules `callback` on the clock, firing it only while timers may fire. */
  #gated(callback: () => void, schedule: (fire: () => void) => TimerHandle): TimerHandle {
    const handle = schedule(() => {
      if (this.#firing) callback();
      else this.#missed.set(handle, callback);
    });
    return handle;
  }

  #clear(handle: TimerHandle): void {
    this.#missed.delete(handle);
    // The clock's timers of both kinds are cleared alike.
    this.#clock.clearTimeout(handle);
  }

  #fireMissed(): void {
    const missed = [...this.#missed.values()];
    this.#missed.clear();
    for (const callback of missed) callback();
  }
}
