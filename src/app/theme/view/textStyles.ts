import type { TextStyle as NativeTextStyle } from 'react-native';
import { toCssColor } from '../color';
import { fontLoader } from '../FontLoader';
import type { TextStyle } from '../textStyle';
import { fontFaceName } from './fontAssets';

/** A theme text style as a React Native style, drawn with the bundled face of its weight. */
export function nativeTextStyle(style: TextStyle | undefined): NativeTextStyle {
  if (!style) return {};
  const result: NativeTextStyle = {};
  if (style.color !== undefined) result.color = toCssColor(style.color);
  if (style.fontSize !== undefined) result.fontSize = style.fontSize;
  if (style.letterSpacing !== undefined) result.letterSpacing = style.letterSpacing;
  if (style.fontStyle !== undefined) result.fontStyle = style.fontStyle;
  if (style.fontFamily !== undefined) {
    // Each weight is its own face: Android does not pick weights within a custom family.
    const weight = fontLoader.nearestWeight(style.fontFamily, style.fontWeight ?? 400);
    result.fontFamily = fontFaceName(style.fontFamily, weight);
  } else if (style.fontWeight !== undefined) {
    result.fontWeight = String(style.fontWeight) as NativeTextStyle['fontWeight'];
  }
  return result;
}
