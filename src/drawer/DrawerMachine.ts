import { StateHolder } from '../app/state/StateHolder';
import type { Dismissal, DismissalHold } from '../platform/dismissal/types';

/**
 * `returnFocus`: whether the focus goes back to the menu button, as it does when the drawer is
 * dismissed; not when it closed for a navigation, which takes the focus to the new screen.
 */
export type DrawerState =
  { readonly kind: 'closed'; readonly returnFocus: boolean } | { readonly kind: 'open' };

/**
 * A screen's drawer. While it is open, Escape and back close it instead of leaving the screen;
 * closing gives them back first, so that a navigation run once it is closed lands in the
 * history where the drawer was opened.
 */
export class DrawerMachine extends StateHolder<DrawerState> {
  #hold: DismissalHold | undefined;

  constructor(private readonly dismissal: Dismissal) {
    super({ kind: 'closed', returnFocus: false });
  }

  open(): void {
    if (this.closed || this.#hold) return;
    this.#hold = this.dismissal.hold(() => this.dismiss());
    this.emit({ kind: 'open' });
  }

  /** Closed by the user: the focus returns to the menu button. */
  dismiss(): void {
    this.#shut(true);
  }

  /** Closes the drawer, then runs `navigate`. */
  closeThen(navigate: () => void): void {
    this.#shut(false, navigate);
  }

  override close(): void {
    this.#hold?.release();
    this.#hold = undefined;
    super.close();
  }

  #shut(returnFocus: boolean, then?: () => void): void {
    const hold = this.#hold;
    if (this.closed || !hold) return;
    this.#hold = undefined;
    hold.release(() => {
      this.emit({ kind: 'closed', returnFocus });
      then?.();
    });
  }
}
