import type { Listener, Store } from './Store';
import { valueEquals } from './valueEquals';

/** Whether two states count as the same, so that the second is not emitted. */
export type StateEquality<S> = (a: S, b: S) => boolean;

/**
 * The state-holder every screen machine is built on: a current state, a change stream read through
 * `subscribe`/`getSnapshot` (the shape `useSyncExternalStore` expects), no re-emission of a state
 * equal by value to the current one once something was emitted, and silence after `close`. A
 * holder whose states compare over some fields only passes its own `equals`.
 */
export class StateHolder<S> implements Store<S> {
  #state: S;
  #emitted = false;
  #closed = false;
  readonly #listeners = new Set<Listener>();
  readonly #equals: StateEquality<S>;

  constructor(initial: S, equals: StateEquality<S> = valueEquals) {
    this.#state = initial;
    this.#equals = equals;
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
    if (this.#emitted && this.#equals(next, this.#state)) return;
    this.#emitted = true;
    this.#state = next;
    for (const listener of [...this.#listeners]) listener();
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}
