import type { ScreenConfig } from '../definition/records';

export interface NavigationListener {
  /** True takes the navigation over: the listener then calls `proceed` itself, later. */
  offerNavigation(target: ScreenConfig, proceed: () => void): boolean;
  /** Called on every listener just before a navigation is carried out. */
  willNavigate(target: ScreenConfig): void;
}

/**
 * Opens screens on behalf of cards, drawer entries and search results, letting listeners (an
 * interstitial ad, say) step in first. Every listener is asked, even after one has taken over.
 */
export class NavigationCoordinator {
  readonly #listeners: NavigationListener[] = [];

  get listeners(): readonly NavigationListener[] {
    return this.#listeners;
  }

  addListener(listener: NavigationListener): void {
    this.#listeners.push(listener);
  }

  navigateTo(target: ScreenConfig, navigate: () => void): void {
    const listeners = [...this.#listeners];
    const proceed = () => {
      for (const listener of listeners) listener.willNavigate(target);
      navigate();
    };
    let takenOver = false;
    for (const listener of listeners) {
      if (listener.offerNavigation(target, proceed)) takenOver = true;
    }
    if (!takenOver) proceed();
  }
}
