/*
 * Exercises BannerManager with scripted random draws and a captured debug print, so both the
 * picked unit and the trace can be compared exactly. Each test builds its own manager through
 * setUp, then passes it the real audio player config or a variation of it.
 */
import { createAppDefinition } from '../app/definition/generated/appDefinition';
import type { ScreenConfig } from '../app/definition/records';
import { fontLoader } from '../app/theme/FontLoader';
import { TEST_BUILD_SETTINGS } from '../platform/buildSettings/FakeBuildSettings';
import { BannerManager } from './BannerManager';
import { BannerPlacement } from './placements';

/**
 * The tests that expect a banner rely on this config showing a banner bar and listing the banner
 * kind.
 */
const player = createAppDefinition(TEST_BUILD_SETTINGS, fontLoader)
  .screens.map((entry) => entry.config)
  .find((config) => config.kind === 'audioPlayer')!;

function setUp(units: readonly string[], randoms: readonly number[] = [0]) {
  const printed: string[] = [];
  let draw = 0;
  const manager = new BannerManager({
    // The draws are used in turn and start over when they run out, so the default [0] picks the
    // first placement every time.
    random: () => randoms[draw++ % randoms.length]!,
    debugPrint: (message) => printed.push(message),
  });
  manager.add(units.map((unitId) => new BannerPlacement({ unitId }, () => undefined)));
  return { manager, printed };
}

describe('BannerManager', () => {
  it.each<[string, readonly string[], Partial<ScreenConfig>]>([
    ['no placement at all', [], {}],
    ['a screen without a banner bar', ['A'], { showBannerBar: false }],
    ['a screen whose bar takes no banner kind', ['A'], { bannerKinds: [] }],
    ['a screen whose bar takes other kinds only', ['A'], { bannerKinds: ['adMobNative'] }],
  ])('has no banner for %s', (_name, units, screen) => {
    const { manager, printed } = setUp(units);
    // Each row overrides at most one field of a config that otherwise gets a banner, so the
    // refusal can come only from that field or from the empty placement list.
    expect(manager.bannerFor({ ...player, ...screen } as ScreenConfig)).toBeUndefined();
    expect(printed).toEqual([]);
  });

  it('asks for a non-personalised banner, and traces the consent through the debug print', () => {
    const { manager, printed } = setUp(['A']);
    expect(manager.bannerFor(player)).toEqual({
      unitId: 'A',
      request: { nonPersonalizedAds: true },
    });
    expect(printed).toEqual(['AdmobBanner _personalizedAds is false']);
  });

  it('draws the placement afresh for every bar', () => {
    // Each draw is scaled by the three placements and rounded down: 0.1 gives 0 (A), 0.9 gives 2
    // (C), 0.5 gives 1 (B) and 0.4 gives 1 (B). Repeats are allowed, as nothing remembers the last
    // pick.
    const { manager } = setUp(['A', 'B', 'C'], [0.1, 0.9, 0.5, 0.4]);
    const units = Array.from({ length: 4 }, () => manager.bannerFor(player)?.unitId);
    expect(units).toEqual(['A', 'C', 'B', 'B']);
  });

  it('never holds a navigation up', () => {
    const { manager } = setUp(['A']);
    expect(manager.offerNavigation()).toBe(false);
  });
});
