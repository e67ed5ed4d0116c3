import mobileAds, {
  AdEventType,
  InitializationState,
  InterstitialAd,
} from 'react-native-google-mobile-ads';
import type {
  AdRequest,
  AdapterStatus,
  AdsSdk,
  FullScreenCallbacks,
  InterstitialLoadCallbacks,
  LoadedInterstitial,
} from '../types';

/**
 * One SDK interstitial from its load to its disposal. The SDK reports load and show failures as
 * the same error event, so which one it was follows from how far the ad had come.
 */
class SdkInterstitial implements LoadedInterstitial {
  #loaded = false;
  #showRequested = false;
  #finished = false;
  #unusable: unknown = undefined;
  #callbacks: FullScreenCallbacks | undefined;

  constructor(
    private readonly ad: InterstitialAd,
    load: InterstitialLoadCallbacks,
  ) {
    ad.addAdEventListener(AdEventType.LOADED, () => {
      if (this.#loaded) return;
      this.#loaded = true;
      load.onLoaded(this);
    });
    ad.addAdEventListener(AdEventType.ERROR, (error) => {
      if (!this.#loaded) load.onFailedToLoad(error);
      else if (this.#showRequested) this.#finish((callbacks) => callbacks.onFailedToShow(error));
      // Broken before anyone asked to see it: the show that comes reports the failure.
      else this.#unusable = error;
    });
    ad.addAdEventListener(AdEventType.IMPRESSION, () => {
      if (!this.#finished) this.#callbacks?.onImpression();
    });
    ad.addAdEventListener(AdEventType.CLOSED, () => {
      this.#finish((callbacks) => callbacks.onDismissed());
    });
    ad.load();
  }

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.#callbacks = callbacks;
  }

  show(): void {
    this.#showRequested = true;
    const fail = (error: unknown) => this.#finish((callbacks) => callbacks.onFailedToShow(error));
    if (this.#unusable !== undefined) {
      const error = this.#unusable;
      void Promise.resolve().then(() => fail(error));
      return;
    }
    try {
      this.ad.show().catch(fail);
    } catch (error) {
      // The SDK refuses synchronously (destroyed, not loaded); callers hear it like any failure.
      void Promise.resolve().then(() => fail(error));
    }
  }

  dispose(): void {
    this.#finished = true;
    this.ad.destroy();
  }

  #finish(report: (callbacks: FullScreenCallbacks) => void): void {
    if (this.#finished) return;
    this.#finished = true;
    if (this.#callbacks) report(this.#callbacks);
  }
}

export class GoogleMobileAdsSdk implements AdsSdk {
  async initialize(): Promise<readonly AdapterStatus[]> {
    const statuses = await mobileAds().initialize();
    return statuses.map((status) => ({
      name: status.name,
      ready: status.state === InitializationState.AdapterInitializationStateReady,
      description: status.description,
      ...(status.latencyMillis === undefined ? {} : { latencyMs: status.latencyMillis }),
    }));
  }

  loadInterstitial(unitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void {
    const ad = InterstitialAd.createForAdRequest(unitId, {
      requestNonPersonalizedAdsOnly: request.nonPersonalizedAds,
    });
    new SdkInterstitial(ad, callbacks);
  }
}
