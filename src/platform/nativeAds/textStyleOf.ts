import type { TextStyle } from 'react-native';
import { readableOn, toCssColor } from '../../app/theme/color';
import type { ColorText, NativeTextStyleMap } from './types';

/** Reads a colour text ("#" and ARGB hex) back into a CSS colour. */
export function cssColorOf(text: ColorText): string {
  return toCssColor(argbOf(text));
}

function argbOf(text: ColorText): number {
  return Number.parseInt(text.slice(1), 16);
}

/**
 * The text style the component's map describes; null when that text is not to be shown. Text
 * on a background of its own (the ad badge, the action) is drawn in a colour readable on it.
 */
export function textStyleOf(map: NativeTextStyleMap): TextStyle | null {
  if (!map.isVisible) return null;
  const color = argbOf(map.color);
  if (map.backgroundColor === null) return { fontSize: map.fontSize, color: toCssColor(color) };
  const background = argbOf(map.backgroundColor);
  return {
    fontSize: map.fontSize,
    color: toCssColor(readableOn(color, background)),
    backgroundColor: toCssColor(background),
  };
}
