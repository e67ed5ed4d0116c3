import type { ScreenConfig } from '../../app/definition/records';
import type { NavigationListener } from '../../app/frame/NavigationCoordinator';
import type { Preferences } from '../../platform/preferences/types';

/** The stored switch for screen-view reporting; absent means on. */
export const SCREEN_VIEWS_PREFERENCE = 'FIREBASE_ANALYTICS_ENABLED';

/** Where a screen view would go; this runtime reports to no analytics back-end. */
export type ScreenViewReport = (target: ScreenConfig) => void;

/**
 * The last navigation listener: never takes a navigation over, and passes each screen about to
 * open to `report` while the stored switch allows it.
 */
export class ScreenViewListener implements NavigationListener {
  #screenViewsEnabled = true;

  constructor(
    preferences: Preferences,
    log: (line: string) => void,
    private readonly report: ScreenViewReport = () => undefined,
  ) {
    preferences.getBoolean(SCREEN_VIEWS_PREFERENCE).then(
      (stored) => {
        this.#screenViewsEnabled = stored ?? true;
      },
      // An unreadable store leaves the switch at its default.
      (error: unknown) => log(`Reading ${SCREEN_VIEWS_PREFERENCE} failed: ${String(error)}`),
    );
  }

  get screenViewsEnabled(): boolean {
    return this.#screenViewsEnabled;
  }

  offerNavigation(_target: ScreenConfig, _proceed: () => void): boolean {
    return false;
  }

  willNavigate(target: ScreenConfig): void {
    if (this.#screenViewsEnabled) this.report(target);
  }
}
