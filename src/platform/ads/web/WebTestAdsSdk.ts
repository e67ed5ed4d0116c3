import type { Timers } from '../../../app/environment/Timers';
import type {
  AdRequest,
  AdapterStatus,
  AdsSdk,
  FullScreenCallbacks,
  InterstitialLoadCallbacks,
  LoadedInterstitial,
} from '../types';

/**
 * What the browser's stand-in answers: every request fills, none does, or (interstitials) they
 * load but fail when shown.
 */
export type WebAdFill = 'fill' | 'noFill' | 'failToShow';

export interface WebAdOptions<Fill extends WebAdFill = WebAdFill> {
  readonly fill: Fill;
  /** How long a request takes before it fills or fails, as a network would. */
  readonly loadDelayMs: number;
}

/**
 * Draws a full-screen ad over the page; `close` takes it away again. The unit id is shown so
 * that one can tell which placement filled.
 */
export interface InterstitialPresenter {
  present(onClose: () => void, unitId: string): { close(): void };
}

export const WEB_ADAPTER: AdapterStatus = {
  name: 'WebTestAds',
  ready: true,
  description: 'Test ads drawn by the page',
};

class TestInterstitial implements LoadedInterstitial {
  #callbacks: FullScreenCallbacks | undefined;
  #shown: { close(): void } | undefined;
  #finished = false;

  constructor(
    private readonly options: WebAdOptions,
    private readonly timers: Timers,
    private readonly presenter: InterstitialPresenter,
    private readonly unitId: string,
  ) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.#callbacks = callbacks;
  }

  show(): void {
    if (this.#finished || this.#shown) return;
    if (this.options.fill === 'failToShow') {
      this.timers.setTimeout(
        () =>
          this.#finish((callbacks) => {
            callbacks.onFailedToShow(new Error('The test interstitial could not be shown'));
          }),
        0,
      );
      return;
    }
    this.#shown = this.presenter.present(() => {
      this.#shown?.close();
      this.#shown = undefined;
      this.#finish((callbacks) => callbacks.onDismissed());
    }, this.unitId);
    // Seen once it is on the screen, as the SDK counts it.
    this.timers.setTimeout(() => {
      if (!this.#finished) this.#callbacks?.onImpression();
    }, 0);
  }

  dispose(): void {
    this.#finished = true;
    this.#shown?.close();
    this.#shown = undefined;
  }

  #finish(report: (callbacks: FullScreenCallbacks) => void): void {
    if (this.#finished) return;
    this.#finished = true;
    if (this.#callbacks) report(this.#callbacks);
  }
}

/** Stands in for the mobile ads SDK in the browser, where it does not exist. */
export class WebTestAdsSdk implements AdsSdk {
  constructor(
    private readonly options: WebAdOptions,
    private readonly presenter: InterstitialPresenter,
    private readonly timers: Timers,
  ) {}

  async initialize(): Promise<readonly AdapterStatus[]> {
    return [WEB_ADAPTER];
  }

  loadInterstitial(
    unitId: string,
    _request: AdRequest,
    callbacks: InterstitialLoadCallbacks,
  ): void {
    this.timers.setTimeout(() => {
      if (this.options.fill === 'noFill') callbacks.onFailedToLoad(new Error('No fill'));
      else
        callbacks.onLoaded(new TestInterstitial(this.options, this.timers, this.presenter, unitId));
    }, this.options.loadDelayMs);
  }
}
