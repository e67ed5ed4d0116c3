/*
 * Checks the two ways a header's title and icons are kept legible: recolouring them against a
 * known header colour, and laying a scrim under them over a picture. Each case builds a theme with
 * `themeWith`, passes it to the function under test and compares the result with colours, ratios
 * or opacities worked out beforehand. The cases share one base theme, which is only ever spread
 * into new objects, so their order does not matter.
 */
import { TEST_BUILD_SETTINGS } from '../../platform/buildSettings/FakeBuildSettings';
import { createAppDefinition } from '../definition/generated/appDefinition';
import { BLACK, WHITE, contrastRatio } from './color';
import { fontLoader } from './FontLoader';
import { headerScrim, readableHeaderTheme } from './headerForeground';
import type { ThemeConfig } from './ThemeConfig';

const base = createAppDefinition(TEST_BUILD_SETTINGS, fontLoader).theme;
const DARK_ON = 0xff333333;

/** A white-on-header theme (as the app theme is) whose dark on-colour is #333333. */
function themeWith(headerColor: number, titleColor = 0xffffffff): ThemeConfig {
  // White `onSurface` has a contrast of 1 with white, so it cannot displace `DARK_ON` as the
  // scheme's darkest on-colour. The black page fixes what a translucent header is blended with:
  // 0x80ffffff gives 255 × 128/255 = 128 per channel, #808080.
  return {
    ...base,
    colorScheme: { ...base.colorScheme, onPrimary: DARK_ON, onSurface: 0xffffffff },
    colors: { ...base.colors, scaffoldBackgroundColor: 0xff000000 },
    headerBarTheme: {
      ...base.headerBarTheme,
      color: headerColor,
      titleStyle: { ...base.headerBarTheme.titleStyle, color: titleColor },
      iconTheme: { ...base.headerBarTheme.iconTheme, color: 0xffffffff },
      actionsIconTheme: { ...base.headerBarTheme.actionsIconTheme, color: 0xffffffff },
    },
  };
}

describe('readableHeaderTheme', () => {
  // Ratios worked out by hand from the relative luminances of the colours.
  it.each([
    ['black', 0xff000000, 0xff000000, 0xffffffff, 21],
    ['#767676, where white just passes', 0xff767676, 0xff767676, 0xffffffff, 4.54],
    ['white', 0xffffffff, 0xffffffff, DARK_ON, 12.63],
    ['yellow #ffeb3b', 0xffffeb3b, 0xffffeb3b, DARK_ON, 10.35],
    [
      'grey #777777, where neither white nor #333333 passes',
      0xff777777,
      0xff777777,
      0xff000000,
      4.69,
    ],
    ['transparent, over the black page', 0x00ffffff, 0xff000000, 0xffffffff, 21],
    ['half-white, over the black page as #808080', 0x80ffffff, 0xff808080, 0xff000000, 5.32],
  ])(
    'on a %s header draws title and icons so they stand out',
    (_, header, seen, expected, ratio) => {
      const { headerBarTheme } = readableHeaderTheme(themeWith(header), false);

      expect(headerBarTheme.titleStyle.color).toBe(expected);
      expect(headerBarTheme.iconTheme.color).toBe(expected);
      expect(headerBarTheme.actionsIconTheme.color).toBe(expected);
      // `seen` is the header after blending, given by hand, so the ratio is checked without
      // relying on the blend inside `readableHeaderTheme`.
      expect(contrastRatio(expected, seen)).toBeCloseTo(ratio, 2);
    },
  );

  it('keeps a title made invisible on purpose invisible', () => {
    // White on white has a contrast of 1, so the title's channels change to #333333 while its
    // alpha of 0 carries over.
    const theme = readableHeaderTheme(themeWith(0xffffffff, 0x00ffffff), false);
    expect(theme.headerBarTheme.titleStyle.color).toBe(0x00333333);
  });

  it('keeps the configured colours over a header image, of which nothing is known', () => {
    const theme = themeWith(0xffffffff);
    // Identity, not equality: the same object must come back, although white on this white header
    // would otherwise be recoloured.
    expect(readableHeaderTheme(theme, true)).toBe(theme);
  });
});

describe('headerScrim', () => {
  // Opacities worked out by hand: the lightest in steps of 0.05 for which both a black and a
  // white pixel under the scrim leave the title at 4.5:1 and the icons at 3:1.
  it.each([
    ['white title and icons', 0xffffffff, 0xffffffff, BLACK, 0.55],
    ['white icons and an invisible title', 0x00ffffff, 0xffffffff, BLACK, 0.45],
    ['black title and icons', 0xff000000, 0xff000000, WHITE, 0.5],
  ])('under %s lays the least scrim that reads', (_, title, icons, colour, opacity) => {
    // The black header colour has no effect here, since `headerScrim` reads only the title and
    // icon colours.
    const theme = themeWith(0xff000000, title);
    const scrim = headerScrim({
      ...theme,
      headerBarTheme: {
        ...theme.headerBarTheme,
        iconTheme: { ...theme.headerBarTheme.iconTheme, color: icons },
        actionsIconTheme: { ...theme.headerBarTheme.actionsIconTheme, color: icons },
      },
    });
    expect(scrim.colour).toBe(colour);
    // The opacity is a step count times 0.05, so it may carry a floating-point error. In the first
    // row, 0.55 black turns a white pixel into #737373, about 4.7:1 with white, while 0.5 leaves
    // #7f7f7f, about 4:1.
    expect(scrim.opacity).toBeCloseTo(opacity, 5);
  });
});
