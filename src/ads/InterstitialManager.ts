import type { ScreenConfig } from '../app/definition/records';
import type { NavigationListener } from '../app/frame/NavigationCoordinator';
import type {
  FullScreenCallbacks,
  InterstitialLoader,
  LoadedInterstitial,
} from '../platform/ads/types';
import { INTERSTITIAL_AD_KIND, type InterstitialPlacement, adRequestFor } from './placements';

/** The remote switch: while it is off no interstitial is shown, though they keep loading. */
export interface AdsSwitch {
  readonly adsEnabled: boolean;
}

/** Reports an interstitial's impression to the analytics service. */
export interface ImpressionReporter {
  reportImpression(): Promise<void>;
}

export type InterstitialAnalytics = AdsSwitch & ImpressionReporter;

export interface InterstitialManagerEnvironment {
  readonly sdk: InterstitialLoader;
  /** Milliseconds since the Unix epoch. */
  readonly now: () => number;
  /** The analytics client; throws while it does not exist yet. */
  readonly analytics: () => InterstitialAnalytics;
  readonly log: (line: string) => void;
}

/**
 * Keeps the interstitial placements loaded and shows one before a navigation when it may: the
 * target takes interstitials, the navigation gate (when on) is open, `minDelayMs` has passed
 * since the last show request and the remote switch is on. The navigation then runs when the ad
 * goes away. With several ads ready it moves on from the one shown last.
 */
export class InterstitialManager implements NavigationListener {
  readonly placements: InterstitialPlacement[] = [];
  /** Least time between two show requests; the analytics answers replace it. */
  minDelayMs: number;
  /** Navigations carried out so far. */
  navigationCount = 0;
  /** Navigations that must pass before the first ad while the gate is on. */
  navigationThreshold = 0;
  navigationGateEnabled = false;
  #pendingContinuation: (() => void) | undefined;
  /** 0 until the first show request. */
  #lastShownAtMs = 0;
  #lastShownPlacement: InterstitialPlacement | undefined;

  constructor(
    private readonly env: InterstitialManagerEnvironment,
    minDelayMs: number,
  ) {
    this.minDelayMs = minDelayMs;
  }

  offerNavigation(target: ScreenConfig, proceed: () => void): boolean {
    if (this.navigationGateEnabled && this.navigationCount < this.navigationThreshold) return false;
    if (!target.interstitialKinds.includes(INTERSTITIAL_AD_KIND)) return false;
    if (this.placements.length === 0) return false;
    const now = this.env.now();
    // A continuation left from an ad that never closed must not run on a later close.
    this.#pendingContinuation = undefined;
    if (this.#lastShownAtMs !== 0 && now - this.#lastShownAtMs < this.minDelayMs) return false;

    let fallback: InterstitialPlacement | undefined;
    for (const placement of this.placements) {
      // Ads keep loading while the switch is off, so they are ready when it comes back on.
      if (!placement.loaded && !placement.loading) this.loadPlacement(placement);
      if (!placement.loaded) continue;
      if (!this.env.analytics().adsEnabled) continue;
      if (placement !== this.#lastShownPlacement) {
        this.#pendingContinuation = proceed;
        this.#lastShownAtMs = now;
        this.#lastShownPlacement = placement;
        this.showPlacement(placement);
        return true;
      }
      fallback = placement;
    }
    if (fallback) {
      this.#pendingContinuation = proceed;
      this.#lastShownAtMs = now;
      this.showPlacement(fallback);
      return true;
    }
    return false;
  }

  willNavigate(): void {
    this.navigationCount += 1;
  }

  loadPlacement(placement: InterstitialPlacement): void {
    placement.loading = true;
    placement.loaded = false;
    this.env.sdk.loadInterstitial(placement.unitId, adRequestFor(placement), {
      onLoaded: (ad) => {
        placement.loaded = true;
        placement.loading = false;
        placement.ad = ad;
        ad.setFullScreenCallbacks(this.#fullScreenCallbacks(placement, ad));
      },
      // No retry: the next navigation that reaches the placement loads it again.
      onFailedToLoad: (error) => {
        placement.loaded = false;
        placement.loading = false;
        this.env.log(`Interstitial ${placement.unitId} failed to load: ${String(error)}`);
      },
    });
  }

  showPlacement(placement: InterstitialPlacement): void {
    if (!placement.loaded || !placement.ad) return;
    placement.loaded = false;
    placement.ad.show();
  }

  #fullScreenCallbacks(
    placement: InterstitialPlacement,
    ad: LoadedInterstitial,
  ): FullScreenCallbacks {
    // Only the placement's current ad may end its show: a late or repeated report changes nothing.
    const finish = () => {
      if (placement.ad !== ad) return;
      const continuation = this.#pendingContinuation;
      this.#pendingContinuation = undefined;
      continuation?.();
      ad.dispose();
      placement.ad = undefined;
      this.loadPlacement(placement);
    };
    return {
      onImpression: () => {
        this.env
          .analytics()
          .reportImpression()
          .catch((error: unknown) => {
            this.env.log(`Interstitial impression not reported: ${String(error)}`);
          });
      },
      onDismissed: finish,
      onFailedToShow: (error) => {
        this.env.log(`Interstitial ${placement.unitId} failed to show: ${String(error)}`);
        finish();
      },
    };
  }
}
