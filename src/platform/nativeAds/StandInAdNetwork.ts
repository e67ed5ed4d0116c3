import type { Timers } from '../../app/environment/Timers';
import type { NativeAdContent } from './FullAdLayout';
import type { NativeAdLoader } from './NativeAdHost';

export interface StandInOptions {
  readonly fill: boolean;
  readonly delayMs: number;
  readonly timers: Timers;
  /** The built app's title, which the test ad names as its advertiser. */
  readonly appTitle: string;
}

/** A test ad, so that nobody takes it for a real one; it advertises the app that shows it. */
export function testNativeAd(appTitle: string): NativeAdContent {
  return {
    headline: 'Test native ad',
    body: 'Shown by the web build in place of a network ad.',
    callToAction: 'Learn more',
    advertiser: appTitle,
    store: null,
    price: null,
    starRating: 4,
    iconUri: null,
  };
}

/**
 * Answers like the ad network does, after a while: the test ad, or "No fill". Browser builds
 * ask no network, so the build decides which.
 */
export class StandInAdNetwork implements NativeAdLoader<NativeAdContent> {
  constructor(private readonly options: StandInOptions) {}

  load(_unitId: string, _nonPersonalizedAds: boolean): Promise<NativeAdContent> {
    const { fill, delayMs, timers, appTitle } = this.options;
    return new Promise((resolve, reject) => {
      timers.setTimeout(
        () => (fill ? resolve(testNativeAd(appTitle)) : reject(new Error('No fill'))),
        delayMs,
      );
    });
  }

  release(_ad: NativeAdContent): void {}
}
