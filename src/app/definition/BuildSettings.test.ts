/*
 * Checks that settings embedded by a build either pass through parseBuildSettings unchanged or are
 * refused with an error naming the bad keys. Each case spreads the shared complete settings and
 * spoils one or more keys, so whatever the message names must come from that change. The first
 * tests cover accepted input and one exact message; the table then covers the remaining kinds of
 * failure by key name alone.
 */
import { TEST_BUILD_SETTINGS } from '../../platform/buildSettings/FakeBuildSettings';
import { parseBuildSettings } from './BuildSettings';

describe('parseBuildSettings', () => {
  it('accepts complete settings as they are', () => {
    const raw = JSON.parse(JSON.stringify(TEST_BUILD_SETTINGS)) as unknown;
    expect(parseBuildSettings(raw)).toEqual(TEST_BUILD_SETTINGS);
  });

  it('accepts empty unit id lists', () => {
    // An empty list has no entry to fail the unit id pattern, so it counts as present and valid.
    const raw = { ...TEST_BUILD_SETTINGS, bannerAdUnitIds: [], nativeAdUnitIds: [] };
    expect(parseBuildSettings(raw).bannerAdUnitIds).toEqual([]);
  });

  it('says which unit ids are not of the form the ad network gives', () => {
    const raw = { ...TEST_BUILD_SETTINGS, interstitialAdUnitIds: ['', 'ca-app-pub-1/2'] };
    // Given an Error object, toThrow compares the whole message. The quotes around each rejected
    // id keep the empty one visible as "".
    expect(() => parseBuildSettings(raw)).toThrow(
      new Error(
        'Build settings missing or malformed: interstitialAdUnitIds ("", "ca-app-pub-1/2" not of ' +
          'the form ca-app-pub-<16 digits>/<10 digits>)',
      ),
    );
  });

  // Each row holds a name, the raw input and every key the message must name. Undefined input is
  // read as an empty record, so its row expects all keys.
  it.each<[string, unknown, string[]]>([
    ['a missing key', { ...TEST_BUILD_SETTINGS, crashReportDsn: undefined }, ['crashReportDsn']],
    [
      'a key of the wrong type',
      { ...TEST_BUILD_SETTINGS, analyticsAppKey: 42 },
      ['analyticsAppKey'],
    ],
    [
      'a list holding a non-text',
      { ...TEST_BUILD_SETTINGS, interstitialAdUnitIds: ['ok', 7] },
      ['interstitialAdUnitIds'],
    ],
    [
      'a text where a list belongs',
      { ...TEST_BUILD_SETTINGS, nativeAdUnitIds: 'ca-app-pub-1' },
      ['nativeAdUnitIds'],
    ],
    [
      "unit ids not of the ad network's form, an empty one among them",
      {
        ...TEST_BUILD_SETTINGS,
        bannerAdUnitIds: [''],
        nativeAdUnitIds: ['ca-app-pub-0000000000000000/0000000003', 'native-a'],
      },
      ['bannerAdUnitIds', 'nativeAdUnitIds'],
    ],
    [
      'an analytics scheme other than http and https',
      { ...TEST_BUILD_SETTINGS, analyticsScheme: 'ftp' },
      ['analyticsScheme'],
    ],
    [
      'a media base without its closing slash',
      { ...TEST_BUILD_SETTINGS, mediaBaseUrl: 'https://media.test/media' },
      ['mediaBaseUrl'],
    ],
    [
      'a native fill other than fill and noFill',
      { ...TEST_BUILD_SETTINGS, webNativeAdFill: 'sometimes' },
      ['webNativeAdFill'],
    ],
    [
      'a browser ad fill the stand-in does not know',
      { ...TEST_BUILD_SETTINGS, webBannerAdFill: 'failToShow', webInterstitialAdFill: 'some' },
      ['webBannerAdFill', 'webInterstitialAdFill'],
    ],
    [
      'a browser ad delay that is not a duration',
      { ...TEST_BUILD_SETTINGS, webAdLoadDelayMs: '300' },
      ['webAdLoadDelayMs'],
    ],
    ['no settings at all', undefined, Object.keys(TEST_BUILD_SETTINGS)],
  ])('rejects %s, naming what is wrong', (_name, raw, named) => {
    // Stays empty when nothing is thrown, which the first expectation below turns into a failure.
    let message = '';
    try {
      parseBuildSettings(raw);
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).not.toBe('');
    for (const key of named) expect(message).toContain(key);
    // Sound keys must go unmentioned. This is a substring check, so it relies on no key name being
    // contained in another.
    for (const key of Object.keys(TEST_BUILD_SETTINGS)) {
      if (!named.includes(key)) expect(message).not.toContain(key);
    }
  });
});
