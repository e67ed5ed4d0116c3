/*
 * Checks the ad unit ids of the committed build settings against the expected test values, then
 * checks the form of the ids in both the committed and the test settings.
 */
import committed from '../../build-settings.json';
import { TEST_BUILD_SETTINGS } from '../platform/buildSettings/FakeBuildSettings';

// The ad network's published test app and units: a repository build never serves live ads.
const TEST_PUBLISHER = 'ca-app-pub-3940256099942544';
/**
 * Anchored at both ends, so surrounding text fails, and so does an app id, which has a tilde where
 * a unit id has a slash.
 */
const UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;

describe('ad unit ids', () => {
  it.each([
    ['banner', committed.bannerAdUnitIds, [`${TEST_PUBLISHER}/6300978111`]],
    ['interstitial', committed.interstitialAdUnitIds, [`${TEST_PUBLISHER}/1033173712`]],
    ['native', committed.nativeAdUnitIds, [`${TEST_PUBLISHER}/2247696110`]],
  ])('the committed %s units are the published test units', (_kind, units, expected) => {
    // Compares the whole list, so an additional unit fails as well as a changed one.
    expect(units).toEqual(expected);
  });

  it('the committed Android app id is the published test app', () => {
    expect(committed.adsAndroidAppId).toBe(`${TEST_PUBLISHER}~3347511713`);
  });

  it.each([
    ['committed', committed],
    ['test', TEST_BUILD_SETTINGS],
  ])('the %s settings hold unit ids of the form the SDK takes', (_name, settings) => {
    const units = [
      ...settings.bannerAdUnitIds,
      ...settings.interstitialAdUnitIds,
      ...settings.nativeAdUnitIds,
    ];
    // Collects the ids that do not match, so a failure names them.
    expect(units.filter((unit) => !UNIT_ID.test(unit))).toEqual([]);
  });
});
