import type { BackgroundWorkModule } from '../../../../modules/background-work';
import type { BackgroundWork } from '../types';

/** The task this adapter starts and ends; its JavaScript only waits. */
export const BACKGROUND_TASK = 'BackgroundTimers';

/** The part of React Native's AppRegistry that headless tasks are registered with. */
export interface HeadlessTaskRegistry {
  registerHeadlessTask(name: string, provider: () => () => Promise<void>): void;
}

type TaskState =
  | { readonly kind: 'none' }
  | { readonly kind: 'starting' }
  | { readonly kind: 'running'; readonly finish: () => void };

/**
 * Holds the app's timers running through a headless JavaScript task: one task at a time, started
 * when the first hold is taken and ended when the last is let go. The task's function only waits
 * for that; React Native fires timers in the background for as long as it has not settled.
 */
export class HeadlessBackgroundWork implements BackgroundWork {
  #holds = 0;
  #task: TaskState = { kind: 'none' };
  #registered = false;

  constructor(
    private readonly registry: HeadlessTaskRegistry,
    private readonly module: BackgroundWorkModule,
    private readonly log: (line: string) => void,
  ) {}

  hold(): () => void {
    this.#holds += 1;
    if (this.#task.kind === 'none') this.#start();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.#holds -= 1;
      if (this.#holds === 0 && this.#task.kind === 'running') this.#finish(this.#task);
    };
  }

  #start(): void {
    if (!this.#registered) {
      this.#registered = true;
      this.registry.registerHeadlessTask(BACKGROUND_TASK, () => () => this.#run());
    }
    this.#task = { kind: 'starting' };
    this.module.startTask(BACKGROUND_TASK).catch((error: unknown) => {
      this.log(`Background task not started: ${String(error)}`);
      if (this.#task.kind === 'starting') this.#task = { kind: 'none' };
    });
  }

  /** The task's function, as React Native runs it once the task has started. */
  #run(): Promise<void> {
    // Let go of before it began, or a stray start: it ends at once.
    if (this.#holds === 0 || this.#task.kind !== 'starting') {
      if (this.#task.kind === 'starting') this.#task = { kind: 'none' };
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this.#task = { kind: 'running', finish: resolve };
    });
  }

  #finish(task: Extract<TaskState, { kind: 'running' }>): void {
    this.#task = { kind: 'none' };
    task.finish();
  }
}
