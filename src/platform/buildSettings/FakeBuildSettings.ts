/*
 * A complete set of build settings for tests. The hosts end in .test, a reserved domain, so
 * requests made with them reach no real server, and the web ad settings all say fill, with no load
 * delay.
 */
import type { BuildSettings } from '../../app/definition/BuildSettings';

export const TEST_BUILD_SETTINGS: BuildSettings = {
  analyticsScheme: 'https',
  analyticsBaseUrl: 'https://analytics.test/',
  analyticsAppId: '00000000-0000-4000-8000-000000000000',
  analyticsAppKey: '0badc0de',
  crashReportDsn: 'https://key@crash.test/1',
  bannerAdUnitIds: ['ca-app-pub-0000000000000000/0000000001'],
  interstitialAdUnitIds: ['ca-app-pub-0000000000000000/0000000002'],
  nativeAdUnitIds: ['ca-app-pub-0000000000000000/0000000003'],
  mediaBaseUrl: 'https://media.test/media/',
  webNativeAdFill: 'fill',
  webBannerAdFill: 'fill',
  webInterstitialAdFill: 'fill',
  webAdLoadDelayMs: 0,
};
