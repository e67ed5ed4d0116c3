/*
 * Pins the exact form in which an ad's look reaches the component: colour texts, key order, font
 * sizes and which scheme colour goes where. One map is built from a dark scheme and shared by most
 * of the map's cases, which only read it; the last case builds its own from a scheme with faint
 * colours.
 */
import type { ColorSchemeConfig } from '../../app/theme/ThemeConfig';
import { colorText, nativeAdStyle, nativeAdStyleMap } from './nativeAdStyle';

/**
 * The style reads only onSurface, secondary and onSecondary. Each has a value that no other entry
 * shares, so taking a colour from the wrong field changes an expected text.
 */
const scheme: ColorSchemeConfig = {
  primary: 0xff1d1f2b,
  primaryVariant: 0xff000000,
  secondary: 0xff26c6da,
  secondaryVariant: 0xff0097a7,
  surface: 0xff1d1f2b,
  background: 0xff121212,
  error: 0xffcf6679,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000002,
  onSurface: 0xffeeeeee,
  onBackground: 0xffffffff,
  onError: 0xff000000,
  brightness: 'dark',
};

const TEXT_STYLE_KEYS = [
  'backgroundColor',
  'fontSize',
  'androidTypeface',
  'iosTypeface',
  'color',
  'isVisible',
];

describe('colorText', () => {
  // The length of the text varies with the value: 0x0fffffff loses one digit, 0x00ff0000 loses its
  // whole alpha pair, and zero still keeps one digit.
  it.each([
    [0xffffeb3b, '#ffffeb3b'],
    [0xff000000, '#ff000000'],
    [0x10ffffff, '#10ffffff'],
    [0x0fffffff, '#fffffff'],
    [0x00ff0000, '#ff0000'],
    [0x00000001, '#1'],
    [0x00000000, '#0'],
  ])('writes %s as %s', (color, text) => {
    expect(colorText(color)).toBe(text);
  });
});

describe('nativeAdStyleMap', () => {
  const map = nativeAdStyleMap(nativeAdStyle(scheme));

  it('lists its keys, and those of each text style, in the order the component reads them', () => {
    // Comparing arrays of keys makes the order count; toEqual on the objects themselves would
    // accept the keys in any order.
    expect(Object.keys(map)).toEqual([
      'showMediaContent',
      'ratingColor',
      'backgroundColor',
      'adLabelTextStyle',
      'headlineTextStyle',
      'advertiserTextStyle',
      'bodyTextStyle',
      'storeTextStyle',
      'priceTextStyle',
      'callToActionStyle',
    ]);
    for (const value of Object.values(map)) {
      // typeof null is 'object', and the map's backgroundColor is null, so without the second test
      // Object.keys would throw on it.
      if (typeof value === 'object' && value !== null)
        expect(Object.keys(value)).toEqual(TEXT_STYLE_KEYS);
    }
  });

  it('shows media, rates in amber, and leaves the ad background to the card', () => {
    expect([map.showMediaContent, map.ratingColor, map.backgroundColor]).toEqual([
      true,
      '#ffffeb3b',
      null,
    ]);
  });

  it.each([
    ['adLabelTextStyle', '#ffffcc66', 12, '#ffffffff'],
    ['headlineTextStyle', null, 16, '#ffeeeeee'],
    ['advertiserTextStyle', null, 14, '#ffeeeeee'],
    ['bodyTextStyle', null, 12, '#ffeeeeee'],
    ['storeTextStyle', null, 12, '#ffeeeeee'],
    ['priceTextStyle', null, 12, '#ffeeeeee'],
    ['callToActionStyle', '#ff26c6da', 15, '#ff000002'],
  ] as const)('styles %s on %s at %i in %s', (key, backgroundColor, fontSize, color) => {
    expect(map[key]).toEqual({
      backgroundColor,
      fontSize,
      androidTypeface: null,
      iosTypeface: null,
      color,
      isVisible: true,
    });
  });

  it('sends a nearly transparent scheme colour with fewer digits', () => {
    const faint = nativeAdStyleMap(
      nativeAdStyle({ ...scheme, onSurface: 0x0a123456, secondary: 0 }),
    );

    // 0x0a123456 drops the zero of its alpha and leaves seven digits. A secondary of 0 is still a
    // colour and becomes '#0', not null.
    expect(faint.headlineTextStyle.color).toBe('#a123456');
    expect(faint.callToActionStyle.backgroundColor).toBe('#0');
  });
});
