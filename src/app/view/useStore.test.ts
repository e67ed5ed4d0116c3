/*
 * Exercises the two hooks that bind a component to a store. Most cases publish states through a
 * small `StateHolder` subclass inside `act`, then read the hook's result or count its renders; the
 * last builds a store by hand to control the moment its value changes.
 */
import { act, renderHook } from '@testing-library/react-native';
import { StateHolder } from '../state/StateHolder';
import type { Listener, Store } from '../state/Store';
import { useStore } from './useStore';
import { useStoreInTransition } from './useStoreInTransition';

/**
 * Lets a test publish a state from outside, through the inherited `emit`.
 */
class Holder<S> extends StateHolder<S> {
  set(next: S): void {
    this.emit(next);
  }
}

type Playing = { readonly speed: number; readonly position: number };

describe('useStore', () => {
  it('with a part picked, redraws when that part changes and not otherwise', () => {
    const store = new Holder<Playing>({ speed: 1, position: 0 });
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useStore(store, (state) => state.speed);
    });
    // Counted after mounting, so the test does not depend on how many renders mounting takes.
    const first = renders;
    act(() => store.set({ speed: 1, position: 500 }));
    act(() => store.set({ speed: 1, position: 1000 }));
    // Both states gave a new object but the same picked speed, 1, which React compares with the
    // previous one.
    expect(renders).toBe(first);
    act(() => store.set({ speed: 1.5, position: 1200 }));
    expect(result.current).toBe(1.5);
    expect(renders).toBe(first + 1);
  });
});

describe('useStoreInTransition', () => {
  it('follows the store', () => {
    const store = new Holder<boolean | null>(null);
    const { result } = renderHook(() => useStoreInTransition(store));
    expect(result.current).toBeNull();
    act(() => store.set(true));
    expect(result.current).toBe(true);
    act(() => store.set(false));
    expect(result.current).toBe(false);
  });

  it('keeps a change made between its render and its subscription, and unsubscribes', () => {
    // The value changes just as the hook subscribes, after the render read it.
    let value = 'before';
    const listeners = new Set<Listener>();
    const store: Store<string> = {
      getSnapshot: () => value,
      subscribe: (listener) => {
        // No listener is called here, so only the hook's own `update()` after subscribing can turn
        // 'before' into 'after'.
        value = 'after';
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    const { result, unmount } = renderHook(() => useStoreInTransition(store));
    expect(result.current).toBe('after');
    expect(listeners.size).toBe(1);
    unmount();
    expect(listeners.size).toBe(0);
  });
});
