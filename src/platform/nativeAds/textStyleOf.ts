import type { TextStyle } from 'react-native';
import { toCssColor } from '../../app/theme/color';
import type { ColorText, NativeTextStyleMap } from './types';

/** Reads a colour text ("#" and ARGB hex) back into a CSS colour. */
export function cssColorOf(text: ColorText): string {
  return toCssColor(Number.parseInt(text.slice(1), 16));
}

/** The text style the component's map describes; null when that text is not to be shown. */
export function textStyleOf(map: NativeTextStyleMap): TextStyle | null {
  if (!map.isVisible) return null;
  return {
    fontSize: map.fontSize,
    color: cssColorOf(map.color),
    ...(map.backgroundColor === null ? {} : { backgroundColor: cssColorOf(map.backgroundColor) }),
  };
}
