/*
 * Checks how header actions are split between icons and the overflow menu, and which of a screen's
 * actions are shown at all. The split is tested on plain letters, as it depends only on count and
 * order; the filter is tested on the real screens.
 */
import { ABOUT_ACTION } from '../definition/constructors';
import { createAppDefinition } from '../definition/generated/appDefinition';
import { TEST_BUILD_SETTINGS } from '../../platform/buildSettings/FakeBuildSettings';
import { fontLoader } from '../theme/FontLoader';
import { layoutHeaderActions, shownHeaderActions } from './headerActionLayout';

describe('layoutHeaderActions', () => {
  // The rows around the limit matter most: three actions are all icons, but a fourth leaves two
  // icons and moves two actions to the menu.
  it.each([
    [0, [], []],
    [1, ['a'], []],
    [3, ['a', 'b', 'c'], []],
    [4, ['a', 'b'], ['c', 'd']],
    [5, ['a', 'b'], ['c', 'd', 'e']],
  ])('lays out %i actions as icons %j and menu items %j', (count, icons, overflow) => {
    const actions = ['a', 'b', 'c', 'd', 'e'].slice(0, count);
    expect(layoutHeaderActions(actions)).toEqual({ icons, overflow });
  });
});

describe('shownHeaderActions', () => {
  const { screens } = createAppDefinition(TEST_BUILD_SETTINGS, fontLoader);

  it('keeps the about action on every screen but the about screen itself', () => {
    const about = screens.filter(({ config }) => config.kind === 'about');
    const others = screens.filter(({ config }) => config.kind !== 'about');
    // The loops below would pass without checking anything if a list were empty, so the lengths
    // are fixed first.
    expect(about).toHaveLength(1);
    expect(others).toHaveLength(5);
    for (const { config } of about) expect(shownHeaderActions(config)).toEqual([]);
    for (const { config } of others) expect(shownHeaderActions(config)).toEqual([ABOUT_ACTION]);
  });
});
