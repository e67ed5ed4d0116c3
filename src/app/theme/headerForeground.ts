import {
  type Argb,
  BLACK,
  READABLE_CONTRAST,
  WHITE,
  alphaOf,
  contrastRatio,
  over,
  withOpacity,
} from './color';
import { type ThemeConfig, headerColor } from './ThemeConfig';

/**
 * `color` where it is readable on `background`; otherwise white where that passes, else the
 * scheme's dark on-colour, else black. The colour keeps its own opacity, so a title made
 * invisible on purpose stays so.
 */
function readableHeaderColor(color: Argb, background: Argb, darkOnColor: Argb): Argb {
  const candidates = [color, WHITE, darkOnColor];
  const chosen =
    candidates.find((c) => contrastRatio(withOpacity(c, 1), background) >= READABLE_CONTRAST) ??
    BLACK;
  return withOpacity(chosen, alphaOf(color) / 255);
}

/** The darkest on-colour of the scheme: the one meant for light areas. */
function darkOnColor(theme: ThemeConfig): Argb {
  const { onPrimary, onSurface, onBackground } = theme.colorScheme;
  return [onSurface, onBackground].reduce(
    (darkest, c) => (contrastRatio(c, WHITE) > contrastRatio(darkest, WHITE) ? c : darkest),
    onPrimary,
  );
}

/**
 * The theme with its header's title and icon colours made readable on the header colour, laid
 * over the page background where it lets that through. Over a header image the theme is kept:
 * the definition says nothing of how light the picture is, so the view adds a shadow instead.
 */
export function readableHeaderTheme(theme: ThemeConfig, overImage: boolean): ThemeConfig {
  if (overImage) return theme;
  const header = theme.headerBarTheme;
  const background = over(headerColor(theme), withOpacity(theme.colors.scaffoldBackgroundColor, 1));
  const dark = darkOnColor(theme);
  const readable = (c: Argb) => readableHeaderColor(c, background, dark);
  const titleColor = header.titleStyle.color;
  return {
    ...theme,
    headerBarTheme: {
      ...header,
      titleStyle:
        titleColor === undefined
          ? header.titleStyle
          : { ...header.titleStyle, color: readable(titleColor) },
      iconTheme: { ...header.iconTheme, color: readable(header.iconTheme.color) },
      actionsIconTheme: {
        ...header.actionsIconTheme,
        color: readable(header.actionsIconTheme.color),
      },
    },
  };
}
