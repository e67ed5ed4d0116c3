/*
 * Checks that a page's override is either merged into the build's settings or dropped whole, by
 * passing each value with a mock log and comparing both the returned settings and the logged
 * lines.
 */
import type { BuildSettings } from '../../app/definition/BuildSettings';
import { TEST_BUILD_SETTINGS } from './FakeBuildSettings';
import { withStandInAdOverride } from './standInAdOverride';

/**
 * Both values differ from the accepted override's 'failToShow' and 0, so a merge that did nothing
 * would fail.
 */
const BUILT: BuildSettings = {
  ...TEST_BUILD_SETTINGS,
  webInterstitialAdFill: 'noFill',
  webAdLoadDelayMs: 300,
};

describe('withStandInAdOverride', () => {
  it('keeps the build settings when the page sets nothing', () => {
    const log = jest.fn();
    // Identity, not equality: undefined returns the argument itself, before any copy is made.
    expect(withStandInAdOverride(BUILT, undefined, log)).toBe(BUILT);
    expect(log).not.toHaveBeenCalled();
  });

  it('takes what the page sets and the build settings for the rest', () => {
    const log = jest.fn();
    expect(
      withStandInAdOverride(
        BUILT,
        { webInterstitialAdFill: 'failToShow', webAdLoadDelayMs: 0 },
        log,
      ),
    ).toEqual({ ...BUILT, webInterstitialAdFill: 'failToShow', webAdLoadDelayMs: 0 });
    expect(log).not.toHaveBeenCalled();
  });

  // The last two rows also carry a valid webBannerAdFill, which must be dropped along with the bad
  // keys.
  it.each<[string, unknown, string]>([
    ['not an object', 'fill', 'it must be an object of stand-in ad settings'],
    ['a list', ['fill'], 'it must be an object of stand-in ad settings'],
    [
      'another setting than the stand-in ad network',
      { webBannerAdFill: 'noFill', analyticsBaseUrl: 'https://elsewhere.test/' },
      'it sets only webInterstitialAdFill, webBannerAdFill, webNativeAdFill, webAdLoadDelayMs, ' +
        'not analyticsBaseUrl',
    ],
    [
      'a value the setting does not take',
      { webBannerAdFill: 'noFill', webNativeAdFill: 'failToShow', webAdLoadDelayMs: -1 },
      'Build settings missing or malformed: webNativeAdFill, webAdLoadDelayMs',
    ],
  ])('leaves out %s whole and says what is wrong', (_name, override, problem) => {
    const log = jest.fn();
    expect(withStandInAdOverride(BUILT, override, log)).toBe(BUILT);
    // Comparing the whole call list also proves that two bad values give one line, not two.
    expect(log.mock.calls).toEqual([[`standInAdNetwork left out: ${problem}`]]);
  });
});
