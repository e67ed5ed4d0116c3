/*
 * Translates the app's text style into React Native's, copying just the fields that are set so
 * that unset ones stay open to other styles.
 */
import type { TextStyle as NativeTextStyle } from 'react-native';
import { toCssColor } from '../color';
import type { TextStyle } from '../textStyle';
import { fontFaceOf } from '../fontFace';

/** A theme text style as a React Native style, drawn with the bundled face of its weight. */
export function nativeTextStyle(style: TextStyle | undefined): NativeTextStyle {
  if (!style) return {};
  const result: NativeTextStyle = {};
  if (style.color !== undefined) result.color = toCssColor(style.color);
  if (style.fontSize !== undefined) result.fontSize = style.fontSize;
  if (style.letterSpacing !== undefined) result.letterSpacing = style.letterSpacing;
  if (style.fontStyle !== undefined) result.fontStyle = style.fontStyle;
  const face = fontFaceOf(style);
  // A named face already includes its weight, so `fontWeight` is set only for text without a
  // family, as a string: 500 becomes '500'.
  if (face && 'fontFamily' in face) result.fontFamily = face.fontFamily;
  else if (face) result.fontWeight = String(face.fontWeight) as NativeTextStyle['fontWeight'];
  return result;
}
