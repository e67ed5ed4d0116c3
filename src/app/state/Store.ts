export type Listener = () => void;

/**
 * A value that changes over time, read the way `useSyncExternalStore` reads it. Both functions
 * are called unbound, so implementations make them arrow-function fields.
 */
export interface Store<T> {
  readonly subscribe: (listener: Listener) => () => void;
  readonly getSnapshot: () => T;
}
