import { useSyncExternalStore } from 'react';
import type { Store } from '../state/Store';

/**
 * The store's state, or the part of it `select` picks; with `select`, the component redraws only
 * when that part changes. `select` must give the same value (by `===`) for states whose part is
 * the same, as reading a field does.
 */
export function useStore<S>(store: Store<S>): S;
export function useStore<S, T>(store: Store<S>, select: (state: S) => T): T;
export function useStore<S, T>(store: Store<S>, select?: (state: S) => T): S | T {
  const read: () => S | T = select ? () => select(store.getSnapshot()) : store.getSnapshot;
  return useSyncExternalStore(store.subscribe, read, read);
}
