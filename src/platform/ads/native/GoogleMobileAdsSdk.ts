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
  /** Set when the ad broke after loading but before anyone asked to see it. */
  #brokenBy: { readonly error: unknown } | undefined;
  #callbacks: FullScreenCallbacks | undefined;

  constructor(
    private readonly ad: InterstitialAd,
    load: InterstitialLoadCallbacks,
  ) {
    ad.addAdEventListener(AdEventType.LOADED, () => {
      if (this.#loaded || this.#finished) return;
      this.#loaded = true;
      load.onLoaded(this);
    });
    ad.addAdEventListener(AdEventType.ERROR, (error) => {
      if (!this.#loaded) {
        if (this.#finished) return;
        // A failed load leaves nothing to show: the ad is released at once.
        this.#finished = true;
        this.ad.destroy();
        load.onFailedToLoad(error);
      } else if (this.#showRequested) this.#finish((callbacks) => callbacks.onFailedToShow(error));
      // The show that comes reports the failure.
      else this.#brokenBy = { error };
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
    const broken = this.#brokenBy;
    if (broken) {
      void Promise.resolve().then(() => fail(broken.error));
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
    // It listens to the ad from here on and hands itself over once the ad has loaded.
    new SdkInterstitial(ad, callbacks);
  }
}
