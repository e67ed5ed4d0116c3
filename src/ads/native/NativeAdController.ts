import type {
  ControllerChannel,
  NativeAdComponent,
  NativeAdLoadEvent,
} from '../../platform/nativeAds/types';
import type { NativeAdPlacement } from './NativeAdManager';

export type NativeAdLoadListener = (state: NativeAdLoadEvent) => void;

/**
 * The app's end of one ad of the native ad component: messages on the component's main channel
 * and on a channel of its own, named by its id. Nothing is sent before `start`; after `dispose`
 * the component's calls reach nobody.
 */
export class NativeAdController {
  readonly #listeners = new Set<NativeAdLoadListener>();
  #channel: ControllerChannel | null = null;

  constructor(
    private readonly component: NativeAdComponent,
    readonly controllerId: string,
  ) {}

  /** Opens the controller's channel and asks the component for a controller of that name. */
  start(): void {
    if (this.#channel) return;
    this.#channel = this.component.openChannel(this.controllerId, (state) => {
      for (const listener of [...this.#listeners]) listener(state);
    });
    this.component.mainChannel.send('initController', { controllerID: this.controllerId });
  }

  setNonPersonalizedAds(nonPersonalizedAds: boolean): void {
    this.#channel?.send('setNonPersonalizedAds', { nonPersonalizedAds });
  }

  setAdUnitID(adUnitID: string, numberAds: number): void {
    this.#channel?.send('setAdUnitID', { adUnitID, numberAds });
  }

  /** The load states the component reports; returns the way to stop listening. */
  onLoadState(listener: NativeAdLoadListener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  dispose(): void {
    if (!this.#channel) return;
    this.#channel.close();
    this.#channel = null;
    this.#listeners.clear();
    this.component.mainChannel.send('disposeController', { controllerID: this.controllerId });
  }
}

/** Makes controllers whose ids no other controller of this process has had. */
export class NativeAdControllers {
  #count = 0;

  constructor(private readonly component: NativeAdComponent) {}

  create(): NativeAdController {
    this.#count += 1;
    return new NativeAdController(this.component, `native_ad_${this.#count}`);
  }
}

export interface NativeAdCallbacks {
  readonly onLoaded: () => void;
  readonly onError: () => void;
}

/** Each card shows one ad. */
const ADS_PER_ELEMENT = 1;

/**
 * The life of one ad element, from its start to the returned end: the controller, the consent of
 * the placement, the load states turned into the callbacks, then the request for the ad.
 */
export function runNativeAd(
  controller: NativeAdController,
  placement: NativeAdPlacement,
  { onLoaded, onError }: NativeAdCallbacks,
): () => void {
  controller.start();
  controller.setNonPersonalizedAds(!placement.personalizedAds);
  const stopListening = controller.onLoadState((state) => {
    if (state === 'loadCompleted') onLoaded();
    else if (state === 'loadError') onError();
  });
  controller.setAdUnitID(placement.unitId, ADS_PER_ELEMENT);
  return () => {
    stopListening();
    controller.dispose();
  };
}
