import type { Dismissal, DismissalHold } from './types';

/**
 * Android has no history for the app to walk and gives it no Escape key: its back button is
 * BackHandler's. A release is done at once.
 */
export class AndroidDismissal implements Dismissal {
  onEscape(_dismiss: () => void): () => void {
    return () => undefined;
  }

  hold(_dismiss: () => void): DismissalHold {
    return { release: (then) => then?.() };
  }
}

export const dismissal: Dismissal = new AndroidDismissal();
