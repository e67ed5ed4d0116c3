/*
 * Checks that a header gets its elevation only when its effective colour is fully opaque. Colours
 * are numbers with alpha in the top byte, so 0xff1d1f2b is opaque. The cases cover a header colour
 * of its own, the fall back to the primary colour when there is none, and a theme taken from a
 * real screen.
 */
import { TEST_BUILD_SETTINGS } from '../../platform/buildSettings/FakeBuildSettings';
import { createAppDefinition } from '../definition/generated/appDefinition';
import { fontLoader } from '../theme/FontLoader';
import type { ThemeConfig } from '../theme/ThemeConfig';
import { headerElevation } from './headerElevation';

const definition = createAppDefinition(TEST_BUILD_SETTINGS, fontLoader);
const appTheme = definition.theme;

/**
 * Passing undefined unsets the header colour, so the primary one counts. The default primary is
 * opaque: if the colour 0 were mistaken for unset, the fully transparent case would give 4 instead
 * of 0.
 */
function withHeaderColor(color: number | undefined, primaryColor = 0xff1d1f2b): ThemeConfig {
  return {
    ...appTheme,
    colors: { ...appTheme.colors, primaryColor },
    headerBarTheme: { ...appTheme.headerBarTheme, color },
  };
}

describe('headerElevation', () => {
  describe('with a header colour of its own', () => {
    // Only alpha 255 counts as opaque: 0xfe is 254 and already gives a flat header.
    it.each([
      ['opaque', 0xff1d1f2b, 4],
      ['opaque white', 0xffffffff, 4],
      ['fully transparent', 0x00000000, 0],
      ['half transparent', 0x80ffffff, 0],
      ['all but opaque', 0xfe000000, 0],
    ])('gives a %s header the elevation %i', (_name, color, elevation) => {
      expect(headerElevation(withHeaderColor(color))).toBe(elevation);
    });

    it("keeps the caller's default elevation for an opaque header", () => {
      expect(headerElevation(withHeaderColor(0xff000000), 6)).toBe(6);
      // The caller's default does not apply to a translucent header, which stays at 0.
      expect(headerElevation(withHeaderColor(0x00000000), 6)).toBe(0);
    });

    it('ignores a translucent primary colour when the header colour is set', () => {
      expect(headerElevation(withHeaderColor(0xff000000, 0x00000000))).toBe(4);
    });
  });

  describe('without a header colour', () => {
    it.each([
      ['opaque', 0xff3f51b5, 4],
      ['translucent', 0x403f51b5, 0],
    ])("follows the theme's %s primary colour", (_name, primaryColor, elevation) => {
      expect(headerElevation(withHeaderColor(undefined, primaryColor))).toBe(elevation);
    });
  });

  it('makes the header of a screen with a transparent header bar flat', () => {
    const transparent = definition.screens
      .map((e) => e.config.theme)
      .find((theme) => theme?.headerBarTheme.color === 0x00000000);
    // Gives a clear failure if the definition has no such screen, before the assertion below
    // relies on there being one.
    expect(transparent).toBeDefined();
    expect(headerElevation(transparent!)).toBe(0);
  });
});
