import type { Dismissal, DismissalHold, HoldOptions } from './types';

/** The field of a history entry's state that marks the entry a hold put on top. */
const HOLD_KEY = 'dismissalHold';

function isEscape(event: KeyboardEvent): boolean {
  return event.key === 'Escape' && !event.defaultPrevented;
}

function holdOf(state: unknown): unknown {
  return typeof state === 'object' && state !== null
    ? (state as Record<string, unknown>)[HOLD_KEY]
    : undefined;
}

/**
 * Escape, and the browser's back button through an entry of the hold's own on top of the
 * history. The entry copies the page's state, so the navigator, which never learns of it and
 * hears of its popstate first, finds its own entry there when it is taken off, and stays.
 */
export class BrowserDismissal implements Dismissal {
  #holdsMade = 0;

  constructor(private readonly view: Window = window) {}

  onEscape(dismiss: () => void): () => void {
    const onKeyDown = (event: KeyboardEvent) => {
      if (!isEscape(event)) return;
      // A dialog over the page (a menu, a sheet) is what this Escape closes.
      if (event.target instanceof Element && event.target.closest('[aria-modal="true"]')) return;
      event.preventDefault();
      dismiss();
    };
    const doc = this.view.document;
    doc.addEventListener('keydown', onKeyDown);
    return () => doc.removeEventListener('keydown', onKeyDown);
  }

  hold(dismiss: () => void, { escape = true }: HoldOptions = {}): DismissalHold {
    const { history, document: doc } = this.view;
    this.#holdsMade += 1;
    // Unique across reloads too: the history keeps entries of earlier loads of the page.
    const id = `${this.view.performance.timeOrigin}:${this.#holdsMade}`;
    // 'held' → 'leaving' (our entry is being taken off) → 'off'.
    let stage: 'held' | 'leaving' | 'off' = 'held';
    let afterLeaving: (() => void) | undefined;

    const stopListening = () => {
      this.view.removeEventListener('popstate', onPopState, true);
      doc.removeEventListener('keydown', onKeyDown);
    };
    const onPopState = (event: PopStateEvent) => {
      // Our entry is on top again: one pushed over it (an ad's) was taken off. The event's state
      // is the entry's as it was: the navigator's listener may have replaced it already.
      if (holdOf(event.state) === id) return;
      stopListening();
      const wasLeaving = stage === 'leaving';
      stage = 'off';
      if (wasLeaving) afterLeaving?.();
      else dismiss();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (!escape || !isEscape(event) || stage !== 'held') return;
      event.preventDefault();
      dismiss();
    };

    const state: unknown = history.state;
    history.pushState(
      { ...(typeof state === 'object' ? state : {}), [HOLD_KEY]: id },
      '',
      this.view.location.href,
    );
    this.view.addEventListener('popstate', onPopState, true);
    doc.addEventListener('keydown', onKeyDown);

    return {
      release(then) {
        if (stage === 'off') {
          then?.();
        } else if (stage === 'held') {
          stage = 'leaving';
          afterLeaving = then;
          history.back();
        }
      },
    };
  }
}

export const dismissal: Dismissal = new BrowserDismissal();
