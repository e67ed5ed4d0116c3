import type { BuildSettings } from '../../app/definition/BuildSettings';
import { TEST_BUILD_SETTINGS } from './FakeBuildSettings';
import { withStandInAdOverride } from './standInAdOverride';

const BUILT: BuildSettings = {
  ...TEST_BUILD_SETTINGS,
  webInterstitialAdFill: 'noFill',
  webAdLoadDelayMs: 300,
};

describe('withStandInAdOverride', () => {
  it('keeps the build settings when the page sets nothing', () => {
    expect(withStandInAdOverride(BUILT, undefined)).toBe(BUILT);
  });

  it('takes what the page sets and the build settings for the rest', () => {
    expect(
      withStandInAdOverride(BUILT, { webInterstitialAdFill: 'failToShow', webAdLoadDelayMs: 0 }),
    ).toEqual({ ...BUILT, webInterstitialAdFill: 'failToShow', webAdLoadDelayMs: 0 });
  });

  it.each<[string, unknown, string]>([
    ['not an object', 'fill', 'standInAdNetwork must be an object of stand-in ad settings'],
    ['a list', ['fill'], 'standInAdNetwork must be an object of stand-in ad settings'],
    [
      'another setting than the stand-in ad network',
      { webBannerAdFill: 'noFill', analyticsBaseUrl: 'https://elsewhere.test/' },
      'standInAdNetwork sets only webInterstitialAdFill, webBannerAdFill, webNativeAdFill, ' +
        'webAdLoadDelayMs, not analyticsBaseUrl',
    ],
    [
      'a value the setting does not take',
      { webNativeAdFill: 'failToShow', webAdLoadDelayMs: -1 },
      'standInAdNetwork: Build settings missing or malformed: webNativeAdFill, webAdLoadDelayMs',
    ],
  ])('fails on %s, saying what is wrong', (_name, override, message) => {
    expect(() => withStandInAdOverride(BUILT, override)).toThrow(new Error(message));
  });
});
