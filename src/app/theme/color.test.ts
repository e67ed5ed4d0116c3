import { alphaOf, estimateBrightness, toCssColor, withOpacity } from './color';

describe('colours', () => {
  it.each([
    [0xff123456, 255],
    [0x80123456, 128],
    [0x00ffffff, 0],
  ])('reads the alpha of %s as %i', (color, alpha) => {
    expect(alphaOf(color)).toBe(alpha);
  });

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
});
