/*
 * Checks how native placements are kept and how one is drawn for a dashboard card. Cases build a
 * manager over a scripted random source, so the pick for a given number is exact, and ask it with
 * the generated definition's Library dashboard or a copy of it with other native kinds. The
 * drawing cases need that dashboard itself to list the native kind.
 */
import { createAppDefinition } from '../../app/definition/generated/appDefinition';
import type { DashboardConfig } from '../../app/definition/records';
import { fontLoader } from '../../app/theme/FontLoader';
import { TEST_BUILD_SETTINGS } from '../../platform/buildSettings/FakeBuildSettings';
import { NativeAdManager } from './NativeAdManager';

const library = createAppDefinition(TEST_BUILD_SETTINGS, fontLoader).screens.find(
  (entry) => entry.config.kind === 'dashboard' && entry.config.title === 'Library',
)?.config as DashboardConfig;

const UNITS = ['ca-app-pub-0000000000000000/0000000001', 'ca-app-pub-0000000000000000/0000000002'];

/**
 * Random numbers come from `randoms` in order, then 0 once they run out. The copy is needed
 * because shift empties the array it works on.
 */
function managerWith(units: readonly string[], randoms: readonly number[] = [0]) {
  const draws = [...randoms];
  const manager = new NativeAdManager(() => draws.shift() ?? 0);
  manager.add(units.map((unitId) => ({ unitId })));
  return manager;
}

describe('NativeAdManager', () => {
  it('keeps the placements it is given, without consent until start-up sets it', () => {
    const manager = new NativeAdManager(() => 0);
    const added = manager.add(UNITS.map((unitId) => ({ unitId })));

    expect(added.map((placement) => [placement.unitId, placement.personalizedAds])).toEqual([
      [UNITS[0], false],
      [UNITS[1], false],
    ]);
    // Consent is set through the objects that `add` returned and read back through the manager, so
    // `add` must hand out the very objects it stores, not copies.
    added.forEach((placement) => (placement.personalizedAds = true));
    expect(manager.placements.every((placement) => placement.personalizedAds)).toBe(true);
  });

  it.each<[string, DashboardConfig, readonly string[]]>([
    ['a dashboard that lists no native kinds', { ...library, nativeKinds: undefined }, UNITS],
    [
      'a dashboard whose kinds leave native ads out',
      { ...library, nativeKinds: ['adMobBanner'] },
      UNITS,
    ],
    ['an empty manager', library, []],
  ])('has no placement for %s', (_name, owner, units) => {
    expect(managerWith(units).placementFor(owner)).toBeUndefined();
  });

  // With two units the index is floor(random * 2): 0.49 gives floor(0.98) = 0, 0.5 gives 1, and
  // 0.999 gives floor(1.998) = 1, still inside the list.
  it.each([
    [0, UNITS[0]],
    [0.49, UNITS[0]],
    [0.5, UNITS[1]],
    [0.999, UNITS[1]],
  ])('draws uniformly among all placements: %p picks %s', (random, unitId) => {
    expect(managerWith(UNITS, [random]).placementFor(library)?.unitId).toBe(unitId);
  });

  it('draws afresh for every card, so two cards may show different placements', () => {
    const manager = managerWith(UNITS, [0.1, 0.9]);

    expect(
      [manager.placementFor(library), manager.placementFor(library)].map((p) => p?.unitId),
    ).toEqual(UNITS);
  });
});
