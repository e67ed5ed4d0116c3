import type { BannerAdConfig, InterstitialAdConfig } from '../app/definition/records';
import type { AdRequest, LoadedInterstitial } from '../platform/ads/types';

/** The kind texts a screen lists to take banners and interstitials. */
export const BANNER_AD_KIND = 'adMobBanner';
export const INTERSTITIAL_AD_KIND = 'adMobInterstitial';

/** Personalised ads are asked for only with consent. */
export function adRequestFor(placement: { readonly personalizedAds: boolean }): AdRequest {
  return { nonPersonalizedAds: !placement.personalizedAds };
}

/** A banner placement as the app holds it: the definition's unit and the consent it runs under. */
export class BannerPlacement {
  personalizedAds = false;

  /** The SDK is started by the first banner or interstitial placement the app builds. */
  constructor(
    readonly config: BannerAdConfig,
    startAdsSdk: () => void,
  ) {
    startAdsSdk();
  }

  get unitId(): string {
    return this.config.unitId;
  }
}

/** An interstitial placement and where its ad stands: idle, loading, loaded, or shown. */
export class InterstitialPlacement {
  personalizedAds = false;
  /** An ad is loaded and not yet shown. */
  loaded = false;
  /** A load request is outstanding. */
  loading = false;
  /** The SDK's ad, held from its load until it is dismissed or fails to show. */
  ad: LoadedInterstitial | undefined;

  constructor(
    readonly config: InterstitialAdConfig,
    startAdsSdk: () => void,
  ) {
    startAdsSdk();
  }

  get unitId(): string {
    return this.config.unitId;
  }
}
