/**
 * Ways besides its own controls that a layer drawn over a screen is dismissed: the Escape key,
 * and the browser's back button. Android's back button reaches the layers through React Native's
 * BackHandler, as every screen's does.
 */
export interface Dismissal {
  /** Until the returned function is called, Escape calls `dismiss`. */
  onEscape(dismiss: () => void): () => void;
  /**
   * Until released, Escape and the browser's back call `dismiss` instead of leaving the screen:
   * the hold puts an entry of its own on top of the browser's history. With `escape` false it
   * takes the back alone, for a layer whose screen takes its Escape itself while in front.
   */
  hold(dismiss: () => void, options?: HoldOptions): DismissalHold;
}

export interface HoldOptions {
  /** Whether Escape dismisses too; true unless told. */
  readonly escape?: boolean;
}

export interface DismissalHold {
  /**
   * Gives Escape and back up, leaving the history as the hold found it, then runs `then`: a
   * navigation run there lands where the layer was opened. Where the history has to be walked
   * back first, `then` runs once it has been.
   */
  release(then?: () => void): void;
}
