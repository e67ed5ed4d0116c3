import { valueEquals } from './valueEquals';

export type Listener = () => void;

/**
 * The state-holder every screen machine is built on: a current state, a change stream read through
 * `subscribe`/`getSnapshot` (the shape `useSyncExternalStore` expects), no re-emission of a state
 * equal by value to the current one once something was emitted, and silence after `close`.
 */
export class StateHolder<S> {
  #state: S;
  #emitted = false;
  #closed = false;
  readonly #listeners = new Set<Listener>();

  constructor(initial: S) {
    this.#state = initial;
  }

  readonly getSnapshot = (): S => this.#state;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  get closed(): boolean {
    return this.#closed;
  }

  protected emit(next: S): void {
    if (this.#closed) return;
    if (this.#emitted && valueEquals(next, this.#state)) return;
    this.#emitted = true;
    this.#state = next;
    for (const listener of [...this.#listeners]) listener();
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}
