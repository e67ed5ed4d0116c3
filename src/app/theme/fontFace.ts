import { fontLoader } from './FontLoader';
import type { FontWeight, TextStyle } from './textStyle';

const WEIGHT_NAMES: Readonly<Partial<Record<FontWeight, string>>> = {
  300: '300Light',
  400: '400Regular',
  500: '500Medium',
  700: '700Bold',
};

/** The face name a family and weight were registered under ("Roboto_300Light"). */
export function fontFaceName(family: string, weight: FontWeight): string {
  return `${family}_${WEIGHT_NAMES[weight] ?? '400Regular'}`;
}

/**
 * How a text style names its font: a family is drawn with the bundled face of the nearest weight
 * (each weight is its own face, since Android does not pick weights within a custom family); a
 * weight without a family is left to the system font.
 */
export function fontFaceOf(
  style: TextStyle,
): { readonly fontFamily: string } | { readonly fontWeight: FontWeight } | null {
  if (style.fontFamily !== undefined) {
    const weight = fontLoader.nearestWeight(style.fontFamily, style.fontWeight ?? 400);
    return { fontFamily: fontFaceName(style.fontFamily, weight) };
  }
  return style.fontWeight !== undefined ? { fontWeight: style.fontWeight } : null;
}
