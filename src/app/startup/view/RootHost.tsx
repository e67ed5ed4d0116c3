import type { ReactElement } from 'react';
import type { Store } from '../../state/Store';
import { useStore } from '../../view/useStore';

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

export function createRootHost(slot: RootSlot) {
  return function RootHost() {
    return useStore(slot);
  };
}
