/*
 * Lets a test set the app's lifecycle state by hand and tells the subscribers synchronously, even
 * when the state is unchanged.
 */
import type { AppLifecycle, LifecycleState } from './types';

export class FakeAppLifecycle implements AppLifecycle {
  readonly #listeners = new Set<(state: LifecycleState) => void>();

  constructor(public state: LifecycleState = 'foreground') {}

  subscribe(listener: (state: LifecycleState) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  moveTo(state: LifecycleState): void {
    this.state = state;
    // Goes through a copy, so listeners may subscribe or unsubscribe while being told.
    for (const listener of [...this.#listeners]) listener(state);
  }
}
