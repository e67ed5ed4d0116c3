/*
 * Checks the arithmetic on packed ARGB colours: reading and replacing alpha, writing CSS, and the
 * two luminance-based decisions, brightness and readable text. The colour tables use plain
 * numbers, so the results must be unsigned; a signed 32-bit result would fail wherever the alpha
 * is 128 or more.
 */
import {
  alphaOf,
  contrastRatio,
  estimateBrightness,
  readableOn,
  toCssColor,
  withOpacity,
} from './color';

describe('colours', () => {
  it.each([
    [0xff123456, 255],
    [0x80123456, 128],
    [0x00ffffff, 0],
  ])('reads the alpha of %s as %i', (color, alpha) => {
    expect(alphaOf(color)).toBe(alpha);
  });

  // Opacity is clamped to 0..1 and scaled to a rounded byte, replacing the old alpha: 0.12 * 255 =
  // 30.6 gives 31, or 0x1f.
  it.each([
    [0xffffffff, 0.12, 0x1fffffff],
    [0xff111111, 0.7, 0xb3111111],
    [0x00abcdef, 1, 0xffabcdef],
    [0xffabcdef, 0, 0x00abcdef],
    [0xffabcdef, 1.5, 0xffabcdef],
    [0xffabcdef, -1, 0x00abcdef],
  ])('sets the opacity of %s to %p', (color, opacity, expected) => {
    expect(withOpacity(color, opacity)).toBe(expected);
  });

  // Alpha is rounded to three decimals: 0x80 is 128 / 255 = 0.50196, written as 0.502.
  it.each([
    [0xffff0000, 'rgba(255, 0, 0, 1)'],
    [0x80102030, 'rgba(16, 32, 48, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('writes %s for the style sheet as %s', (color, css) => {
    expect(toCssColor(color)).toBe(css);
  });

  it.each([
    ['white', 0xffffffff, 'light'],
    ['amber', 0xffffc107, 'light'],
    ['cyan', 0xff26c6da, 'light'],
    ['black', 0xff000000, 'dark'],
    ['blue', 0xff2196f3, 'dark'],
    ['a dark surface', 0xff1d1f2b, 'dark'],
  ])('estimates %s as a %s colour', (_name, color, brightness) => {
    expect(estimateBrightness(color)).toBe(brightness);
  });

  // Ratios as published for the WCAG contrast formula (and as axe-core reports them).
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xffffcc66, 1.49],
    [0xff767676, 0xffffffff, 4.54],
    [0xff777777, 0xffffffff, 4.48],
  ])('finds the contrast of %s on %s to be %p', (text, background, ratio) => {
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 2);
    // Swapping the arguments must not matter, since the lighter luminance is always the numerator.
    expect(contrastRatio(background, text)).toBeCloseTo(ratio, 2);
  });

  // The two greys straddle the 4.5 limit: 4.54 stays, 4.48 is replaced.
  it.each([
    ['white on amber turns black', 0xffffffff, 0xffffcc66, 0xff000000],
    ['white on dark grey stays', 0xffffffff, 0xff202124, 0xffffffff],
    ['grey just readable on white stays', 0xff767676, 0xffffffff, 0xff767676],
    ['grey just unreadable on white turns black', 0xff777777, 0xffffffff, 0xff000000],
    ['translucent white on amber turns translucent black', 0x80ffffff, 0xffffcc66, 0x80000000],
    ['black on navy turns white', 0xff000000, 0xff1d1f2b, 0xffffffff],
  ])('%s', (_case, text, background, expected) => {
    expect(readableOn(text, background)).toBe(expected);
  });
});
