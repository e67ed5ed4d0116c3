import { alphaOf } from '../theme/color';
import { type ThemeConfig, headerColor } from '../theme/ThemeConfig';

export const DEFAULT_HEADER_ELEVATION = 4;

/** A header keeps its shadow only when its colour is fully opaque. */
export function headerElevation(
  theme: ThemeConfig,
  defaultElevation = DEFAULT_HEADER_ELEVATION,
): number {
  return alphaOf(headerColor(theme)) === 255 ? defaultElevation : 0;
}
