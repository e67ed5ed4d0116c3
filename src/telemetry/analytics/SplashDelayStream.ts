export type SplashDelayListener = (splashDelay: number) => void;

/**
 * A broadcast stream of drawn splash delays. Unlike a state holder it passes on every value, a
 * repeat included; values published before a listener subscribed are not replayed.
 */
export class SplashDelayStream {
  readonly #listeners = new Set<SplashDelayListener>();
  #closed = false;

  get closed(): boolean {
    return this.#closed;
  }

  subscribe(listener: SplashDelayListener): () => void {
    if (this.#closed) return () => undefined;
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  publish(splashDelay: number): void {
    if (this.#closed) return;
    for (const listener of [...this.#listeners]) listener(splashDelay);
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}
