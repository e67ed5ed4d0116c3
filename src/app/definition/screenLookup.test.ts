/*
 * Checks that a screen entry serves only as a route to look up, and that its own config is used
 * just when the lookup finds nothing. The expectations use `toBe` because copied configs can be
 * equal in content and differ only in identity.
 */
import { TEST_BUILD_SETTINGS } from '../../platform/buildSettings/FakeBuildSettings';
import { fontLoader } from '../theme/FontLoader';
import { createAppDefinition } from './generated/appDefinition';
import type { ScreenEntry } from './records';
import { screenConfigFor } from './screenLookup';

const definition = createAppDefinition(TEST_BUILD_SETTINGS, fontLoader);
const [home, library] = definition.screens as [ScreenEntry, ScreenEntry];

describe('screenConfigFor', () => {
  it("builds from the definition's entry with the same route, not from the entry's own config", () => {
    const stale: ScreenEntry = { config: { ...home.config, title: 'Stale' }, items: new Map() };
    expect(screenConfigFor(stale, definition)).toBe(home.config);
  });

  it('takes the first entry of the definition with that route', () => {
    // Both entries carry library's route, the second through a copied config. Looking up that
    // second entry must give the first one's object.
    const doubled = {
      ...definition,
      screens: [library, { ...home, config: { ...library.config } }],
    };
    const later = doubled.screens[1]!;
    expect(screenConfigFor(later, doubled)).toBe(library.config);
  });

  it("falls back to the entry's own config when the definition has no screen with its route", () => {
    const stray: ScreenEntry = {
      config: { ...home.config, route: '/dashboard_1700000000_0000000000' },
      items: new Map(),
    };
    expect(screenConfigFor(stray, definition)).toBe(stray.config);
  });
});
