import type { ComponentType } from 'react';
import type { BuildSettings } from '../../app/definition/BuildSettings';
import type { Timers } from '../../app/environment/Timers';

/** The one option every ad request carries; keywords and content URL are never set. */
export interface AdRequest {
  readonly nonPersonalizedAds: boolean;
}

/** How one mediation adapter came up when the SDK started. */
export interface AdapterStatus {
  readonly name: string;
  readonly ready: boolean;
  readonly description: string;
  readonly latencyMs?: number;
}

/** What a shown interstitial reports; after `onDismissed` or `onFailedToShow` it reports nothing. */
export interface FullScreenCallbacks {
  onImpression(): void;
  onDismissed(): void;
  onFailedToShow(error: unknown): void;
}

/** An interstitial the SDK has loaded; it can be shown once. */
export interface LoadedInterstitial {
  /** Where the full-screen events go; set before `show`. */
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  /** Opens the ad over the app; a failure arrives as `onFailedToShow`, never as a throw. */
  show(): void;
  /** Releases the ad on the SDK side. */
  dispose(): void;
}

/** Exactly one of the two is called for each load. */
export interface InterstitialLoadCallbacks {
  onLoaded(ad: LoadedInterstitial): void;
  onFailedToLoad(error: unknown): void;
}

export interface InterstitialLoader {
  loadInterstitial(unitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void;
}

export interface AdsSdk extends InterstitialLoader {
  /** Starts the SDK; the adapters' statuses come in the SDK's own order. */
  initialize(): Promise<readonly AdapterStatus[]>;
}

export const BANNER_WIDTH = 320;
export const BANNER_HEIGHT = 50;

/**
 * The SDK's 320 × 50 banner: mounting it creates the banner and starts its request, unmounting
 * it disposes of the banner. A banner that does not load leaves its space empty.
 */
export interface BannerViewProps {
  readonly unitId: string;
  readonly request: AdRequest;
  readonly onImpression: () => void;
}

export type BannerView = ComponentType<BannerViewProps>;

export interface AdsPlatform {
  readonly sdk: AdsSdk;
  readonly BannerView: BannerView;
}

/** Builds the platform's ads; only the browser's stand-in reads its settings. */
export type CreateAdsPlatform = (settings: BuildSettings, timers: Timers) => AdsPlatform;
