import { type ReactElement, startTransition, useEffect, useState } from 'react';
import type { Store } from '../../state/Store';

/**
 * The component the platform mounts at once. The real root is attached later, when start-up has
 * finished its asynchronous steps; until then nothing is drawn.
 */
export class RootSlot implements Store<ReactElement | null> {
  #root: ReactElement | null = null;
  readonly #listeners = new Set<() => void>();

  attach(root: ReactElement): void {
    this.#root = root;
    for (const listener of [...this.#listeners]) listener();
  }

  readonly subscribe = (listener: () => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly getSnapshot = () => this.#root;
}

/**
 * The host draws the attached root as a transition: the whole app's first render then yields to
 * the browser every few milliseconds instead of holding the page in one long task, while the
 * page's own drawing of the first screen stays on show.
 */
export function createRootHost(slot: RootSlot) {
  return function RootHost() {
    const [root, setRoot] = useState(slot.getSnapshot);
    useEffect(() => {
      const show = () => startTransition(() => setRoot(slot.getSnapshot()));
      const unsubscribe = slot.subscribe(show);
      // Attached between the first render and this effect.
      show();
      return unsubscribe;
    }, []);
    return root;
  };
}
