import type { TextStyle as NativeTextStyle } from 'react-native';
import type { Argb } from '../../app/theme/color';
import type { ThemeConfig } from '../../app/theme/ThemeConfig';
import { type TextRole, type TextTheme, mergeTextStyle } from '../../app/theme/textStyle';
import { nativeTextStyle } from '../../app/theme/view/textStyles';

/**
 * One role of a theme's text set, laid over the theme's typography (the text sets hold family,
 * size and colour; letter spacing comes from the typography), optionally in another colour.
 */
export function themeTextStyle(
  theme: ThemeConfig,
  styles: TextTheme,
  role: TextRole,
  color?: Argb,
): NativeTextStyle {
  const style = mergeTextStyle(theme.typography[role], styles[role]);
  return nativeTextStyle(color === undefined ? style : { ...style, color });
}
