/** How a page moves the focus, as its view knows it. */
export interface PageFocus {
  /** Onto the page's title, or its first control where it shows none. */
  focusEntry(): void;
  /**
   * Back onto the control that last had the focus on the page (the one that opened the page
   * above); false when there is none to return to, or it is no longer drawn.
   */
  focusReturn(): boolean;
}

type Arrival = { readonly page: string; readonly kind: 'opened' | 'uncovered' };

/**
 * Moves the focus as pages come and go, so that it never falls to nothing: onto the title of a
 * page that opens, and back to the control that opened the page above when that page closes. The
 * first page leaves the focus where the platform puts it. A page that is drawn only after the
 * stack changed (its code loads on demand) takes the focus once it attaches.
 */
export class ScreenFocus {
  #stack: readonly string[] = [];
  #arrival: Arrival | undefined;
  readonly #pages = new Map<string, PageFocus>();

  /** The navigator's stack of page keys, bottom first, each time it changes. */
  didChangeStack(stack: readonly string[]): void {
    const previous = this.#stack;
    this.#stack = [...stack];
    const top = stack.at(-1);
    if (previous.length === 0 || top === undefined || top === previous.at(-1)) return;
    this.#arrival = { page: top, kind: previous.includes(top) ? 'uncovered' : 'opened' };
    this.#settle();
  }

  /** The page with key `pageKey` is drawn; the returned function detaches it. */
  attach(pageKey: string, page: PageFocus): () => void {
    this.#pages.set(pageKey, page);
    this.#settle();
    return () => {
      if (this.#pages.get(pageKey) === page) this.#pages.delete(pageKey);
    };
  }

  #settle(): void {
    const arrival = this.#arrival;
    const page = arrival && this.#pages.get(arrival.page);
    if (!arrival || !page) return;
    this.#arrival = undefined;
    if (arrival.kind === 'opened' || !page.focusReturn()) page.focusEntry();
  }
}
