import type { DashboardConfig, NativeAdConfig } from '../../app/definition/records';

/** The kind text a screen lists to take native ads. */
export const NATIVE_AD_KIND = 'adMobNative';

/** A native placement as the app holds it: the definition's unit and the consent it runs under. */
export class NativeAdPlacement {
  /** Stays false until the consent answer says otherwise; requests then ask for non-personalised ads. */
  personalizedAds = false;

  constructor(readonly config: NativeAdConfig) {}

  get unitId(): string {
    return this.config.unitId;
  }
}

/** The app's native placements, filled once at start-up and kept for the life of the process. */
export class NativeAdManager {
  readonly #placements: NativeAdPlacement[] = [];

  /** `random` returns a number in [0, 1), as Math.random does. */
  constructor(private readonly random: () => number) {}

  get placements(): readonly NativeAdPlacement[] {
    return this.#placements;
  }

  /** Appends placements for these configs; start-up sets their consent when it is answered. */
  add(configs: readonly NativeAdConfig[]): readonly NativeAdPlacement[] {
    const added = configs.map((config) => new NativeAdPlacement(config));
    this.#placements.push(...added);
    return added;
  }

  /** The placement a card of this dashboard shows, drawn afresh for every card; none when none serves it. */
  placementFor(owner: DashboardConfig): NativeAdPlacement | undefined {
    if (owner.nativeKinds === undefined || !owner.nativeKinds.includes(NATIVE_AD_KIND)) {
      return undefined;
    }
    // The first of a uniform shuffle is a uniform pick.
    const index = Math.floor(this.random() * this.#placements.length);
    return this.#placements[index];
  }
}
