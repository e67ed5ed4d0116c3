import {
  type Argb,
  ICON_CONTRAST,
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
 * the definition says nothing of how light the picture is, so the view lays `headerScrim` under
 * the toolbar instead.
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

/** A colour laid over the header picture under the toolbar, at an opacity of 0 to 1. */
export interface HeaderScrim {
  readonly colour: Argb;
  readonly opacity: number;
}

const SCRIM_STEP = 0.05;

/**
 * The lightest scrim, black or white, under which the header's title reads at 4.5:1 and its
 * icons at 3:1 over any picture: checked over both a black and a white pixel, the extremes of
 * what the picture can put behind them. A title made invisible on purpose asks for nothing.
 */
export function headerScrim(theme: ThemeConfig): HeaderScrim {
  const header = theme.headerBarTheme;
  const inks: [Argb, number][] = [
    [header.iconTheme.color, ICON_CONTRAST],
    [header.actionsIconTheme.color, ICON_CONTRAST],
  ];
  const title = header.titleStyle.color ?? WHITE;
  if (alphaOf(title) > 0) inks.push([title, READABLE_CONTRAST]);
  const reads = (scrim: Argb) =>
    [BLACK, WHITE].every((pixel) => {
      const behind = over(scrim, pixel);
      return inks.every(([ink, needed]) => contrastRatio(over(ink, behind), behind) >= needed);
    });
  let best: HeaderScrim = { colour: BLACK, opacity: 1 };
  for (const colour of [BLACK, WHITE]) {
    for (let step = 0; step * SCRIM_STEP < best.opacity; step += 1) {
      const opacity = step * SCRIM_STEP;
      if (reads(withOpacity(colour, opacity))) {
        best = { colour, opacity };
        break;
      }
    }
  }
  return best;
}
