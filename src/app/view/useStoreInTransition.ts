import { startTransition, useEffect, useState } from 'react';
import type { Store } from '../state/Store';

/**
 * As `useStore`, but the renders the store's changes bring are transitions. An update read
 * through `useSyncExternalStore` always renders in one go; where a change mounts a whole screen's
 * worth of views, that holds the page for hundreds of milliseconds on a phone, while a transition
 * renders in slices between which the page draws and takes input. The value shown can lag the
 * store's by those slices, so this is for values whose change swaps what is drawn, not for
 * values a control must follow at once.
 */
export function useStoreInTransition<S>(store: Store<S>): S {
  const [value, setValue] = useState(store.getSnapshot);
  useEffect(() => {
    const update = () => {
      const next = store.getSnapshot();
      startTransition(() => setValue(() => next));
    };
    const unsubscribe = store.subscribe(update);
    // The store may have changed between the render and this subscription.
    update();
    return unsubscribe;
  }, [store]);
  return value;
}
