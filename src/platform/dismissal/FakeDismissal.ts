import type { Dismissal, DismissalHold } from './types';

/**
 * Escape and the browser's back pressed by the test. A release runs its `then` a turn later, as the browser's
 * does once its history entry is off; `held` is how many holds are not yet released.
 */
export class FakeDismissal implements Dismissal {
  readonly #escapeListeners = new Set<() => void>();
  readonly #holds: (() => void)[] = [];

  get held(): number {
    return this.#holds.length;
  }

  onEscape(dismiss: () => void): () => void {
    const listener = () => dismiss();
    this.#escapeListeners.add(listener);
    return () => this.#escapeListeners.delete(listener);
  }

  hold(dismiss: () => void): DismissalHold {
    const holds = this.#holds;
    holds.push(dismiss);
    return {
      release(then) {
        const index = holds.indexOf(dismiss);
        if (index >= 0) holds.splice(index, 1);
        queueMicrotask(() => then?.());
      },
    };
  }

  /** Escape: the newest hold takes it, else every Escape listener. */
  pressEscape(): void {
    const top = this.#holds.at(-1);
    if (top) top();
    else for (const listener of [...this.#escapeListeners]) listener();
  }

  /** Back, which only the newest hold takes. */
  pressBack(): void {
    this.#holds.at(-1)?.();
  }
}
