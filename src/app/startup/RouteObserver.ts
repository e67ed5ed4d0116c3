export interface RouteAware {
  /** Another page was pushed over this one. */
  didPushNext(): void;
  /** The page over this one was popped: this one shows again. */
  didPopNext(): void;
}

/**
 * Tells pages when they are covered or uncovered. The navigator reports each new stack of page
 * keys, bottom first; a page subscribes under its own key.
 */
export class RouteObserver {
  #stack: readonly string[] = [];
  readonly #subscribers = new Map<string, Set<RouteAware>>();

  subscribe(pageKey: string, subscriber: RouteAware): () => void {
    let set = this.#subscribers.get(pageKey);
    if (!set) {
      set = new Set();
      this.#subscribers.set(pageKey, set);
    }
    set.add(subscriber);
    return () => {
      set.delete(subscriber);
      if (set.size === 0) this.#subscribers.delete(pageKey);
    };
  }

  didChangeStack(stack: readonly string[]): void {
    const previousTop = this.#stack.at(-1);
    const top = stack.at(-1);
    const wasBelow = new Set(this.#stack.slice(0, -1));
    this.#stack = [...stack];
    if (previousTop === top) return;
    if (previousTop !== undefined && stack.includes(previousTop)) {
      this.#notify(previousTop, (s) => s.didPushNext());
    }
    if (top !== undefined && wasBelow.has(top)) this.#notify(top, (s) => s.didPopNext());
  }

  #notify(pageKey: string, call: (subscriber: RouteAware) => void): void {
    for (const subscriber of [...(this.#subscribers.get(pageKey) ?? [])]) call(subscriber);
  }
}
