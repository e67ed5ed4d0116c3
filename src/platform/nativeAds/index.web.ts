import { NativeAdHost } from './NativeAdHost';
import { StandInAdNetwork } from './StandInAdNetwork';
import { createTestNativeAdView } from './TestNativeAd.web';
import type { CreateNativeAdPlatform } from './types';

// Long enough for the spinner to be seen, as after a network round trip.
const STAND_IN_DELAY_MS = 600;

/** The browser has no ads SDK: a stand-in network answers with a labelled test ad, or no fill. */
export const createNativeAdPlatform: CreateNativeAdPlatform = (
  settings,
  appTitle,
  { log, timers },
) => {
  const network = new StandInAdNetwork({
    fill: settings.webNativeAdFill === 'fill',
    delayMs: STAND_IN_DELAY_MS,
    timers,
    appTitle,
  });
  const host = new NativeAdHost(network, log);
  return { component: host, View: createTestNativeAdView(host) };
};
