import type { Dismissal, DismissalHold, HoldOptions } from './types';

/**
 * Escape and the browser's back pressed by the test. A release runs its `then` a turn later, as the browser's
 * does once its history entry is off; `held` is how many holds are not yet released.
 */
export class FakeDismissal implements Dismissal {
  readonly #escapeListeners = new Set<() => void>();
  readonly #holds: { readonly dismiss: () => void; readonly escape: boolean }[] = [];

  get held(): number {
    return this.#holds.length;
  }

  onEscape(dismiss: () => void): () => void {
    const listener = () => dismiss();
    this.#escapeListeners.add(listener);
    return () => this.#escapeListeners.delete(listener);
  }

  hold(dismiss: () => void, { escape = true }: HoldOptions = {}): DismissalHold {
    const holds = this.#holds;
    const hold = { dismiss, escape };
    holds.push(hold);
    return {
      release(then) {
        const index = holds.indexOf(hold);
        if (index >= 0) holds.splice(index, 1);
        queueMicrotask(() => then?.());
      },
    };
  }

  /** Escape: the newest hold that takes Escape takes it, else every Escape listener. */
  pressEscape(): void {
    const top = this.#holds.findLast((hold) => hold.escape);
    if (top) top.dismiss();
    else for (const listener of [...this.#escapeListeners]) listener();
  }

  /** Back, which only the newest hold takes. */
  pressBack(): void {
    this.#holds.at(-1)?.dismiss();
  }
}
