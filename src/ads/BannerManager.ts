import type { ScreenConfig } from '../app/definition/records';
import type { NavigationListener } from '../app/frame/NavigationCoordinator';
import type { AdRequest } from '../platform/ads/types';
import { BANNER_AD_KIND, type BannerPlacement, adRequestFor } from './placements';

/** What a banner bar asks the SDK for. */
export interface BannerRequest {
  readonly unitId: string;
  readonly request: AdRequest;
}

export interface BannerManagerEnvironment {
  /** A number in [0, 1), as Math.random returns. */
  readonly random: () => number;
  readonly debugPrint: (message: string) => void;
}

/**
 * The app's banner placements, filled once at start-up; it picks the placement of each banner
 * bar. A navigation listener that never holds a navigation up.
 */
export class BannerManager implements NavigationListener {
  readonly #placements: BannerPlacement[] = [];

  constructor(private readonly env: BannerManagerEnvironment) {}

  get placements(): readonly BannerPlacement[] {
    return this.#placements;
  }

  add(placements: readonly BannerPlacement[]): void {
    this.#placements.push(...placements);
  }

  /** The banner for a screen's bar, from a placement drawn afresh; none when none serves it. */
  bannerFor(config: ScreenConfig): BannerRequest | undefined {
    if (this.#placements.length === 0 || !config.showBannerBar) return undefined;
    // The kinds belong to the screen, so a screen takes every placement or none.
    if (!config.bannerKinds.includes(BANNER_AD_KIND)) return undefined;
    // The first of a uniform shuffle is a uniform pick.
    const placement = this.#placements[Math.floor(this.env.random() * this.#placements.length)];
    if (!placement) return undefined;
    this.env.debugPrint(`AdmobBanner _personalizedAds is ${String(placement.personalizedAds)}`);
    return { unitId: placement.unitId, request: adRequestFor(placement) };
  }

  offerNavigation(): boolean {
    return false;
  }

  willNavigate(): void {}
}
