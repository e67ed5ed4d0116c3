import type { AdsPlatform, CreateAdsPlatform } from './types';
import { DomInterstitialPresenter } from './web/DomInterstitialPresenter';
import { createTestBannerView } from './web/TestBannerView';
import { WebTestAdsSdk } from './web/WebTestAdsSdk';

/**
 * The browser has no mobile ads SDK: a stand-in answers like it, drawing clearly labelled test
 * ads, and fills as the build settings say so that failures can be tried out.
 */
export const createAdsPlatform: CreateAdsPlatform = (settings, timers): AdsPlatform => {
  const loadDelayMs = settings.webAdLoadDelayMs;
  return {
    sdk: new WebTestAdsSdk(
      { fill: settings.webInterstitialAdFill, loadDelayMs },
      new DomInterstitialPresenter(),
      timers,
    ),
    BannerView: createTestBannerView({ fill: settings.webBannerAdFill, loadDelayMs }, timers),
  };
};
