import { useSyncExternalStore } from 'react';
import type { Store } from '../state/Store';

export function useStore<S>(store: Store<S>): S {
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
