/*
 * Turns a colour scheme into a complete theme: derived colours, three text themes, icon themes,
 * and card and header-bar themes. `buildAppTheme` requests the fonts and lays down sizes and
 * shapes; `buildScreenTheme` starts from its result and only re-colours it for another scheme, so
 * it needs no font loader. Both go through `deriveColors` and `schemeColoring`, which keeps the
 * two kinds of theme consistent. New objects are built at each step and the inputs are left as
 * they were.
 */
import { type Argb, type Brightness, WHITE, estimateBrightness, withOpacity } from './color';
import { type FontLoader } from './FontLoader';
import {
  TEXT_ROLES,
  TYPOGRAPHY_2018,
  type TextRole,
  type TextStyle,
  type TextTheme,
  mapTextTheme,
  mergeTextStyle,
} from './textStyle';

/**
 * The source of every scheme-dependent colour. An `on…` colour is for content drawn on the colour
 * it is named after. `brightness` is stated, not computed from the colours, and it decides which
 * of them serve primary areas.
 */
export interface ColorSchemeConfig {
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
  readonly brightness: Brightness;
}

/**
 * Computed from a scheme by `deriveColors` and replaced as a whole when the scheme changes, so a
 * value here should not be edited separately.
 */
export interface DerivedColors {
  readonly primaryColor: Argb;
  readonly primaryColorBrightness: Brightness;
  readonly canvasColor: Argb;
  readonly accentColor: Argb;
  readonly accentColorBrightness: Brightness;
  readonly scaffoldBackgroundColor: Argb;
  readonly bottomAppBarColor: Argb;
  readonly cardColor: Argb;
  readonly dividerColor: Argb;
  readonly backgroundColor: Argb;
  readonly dialogBackgroundColor: Argb;
  readonly errorColor: Argb;
  readonly indicatorColor: Argb;
  readonly applyElevationOverlayColor: boolean;
}

export interface IconThemeData {
  readonly color: Argb;
  readonly opacity: number;
  readonly size: number;
}

export type BorderStyle = 'solid' | 'none';

export interface BorderSide {
  readonly color: Argb;
  readonly width: number;
  readonly style: BorderStyle;
}

export interface CardTheme {
  readonly side: BorderSide;
  readonly radius: number;
}

export interface HeaderBarTheme {
  readonly statusBarBrightness: Brightness;
  /** Unset means the theme's primary colour. */
  readonly color?: Argb;
  readonly iconTheme: IconThemeData;
  readonly actionsIconTheme: IconThemeData;
  /** Only the title role of the header text theme is set. */
  readonly titleStyle: TextStyle;
}

/**
 * `typography` holds the base styles as they are, while the three text themes hold the requested
 * fonts and sizes, coloured. Re-colouring for a screen starts from `textTheme`, not from
 * `typography`.
 */
export interface ThemeConfig {
  readonly colorScheme: ColorSchemeConfig;
  readonly colors: DerivedColors;
  readonly typography: TextTheme;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  readonly iconTheme: IconThemeData;
  readonly primaryIconTheme: IconThemeData;
  readonly cardTheme: CardTheme;
  readonly headerBarTheme: HeaderBarTheme;
}

/**
 * Several fields share one scheme colour; the cases that depend on brightness are the primary
 * colour, the indicator and the elevation overlay.
 */
export function deriveColors(scheme: ColorSchemeConfig): DerivedColors {
  const dark = scheme.brightness === 'dark';
  // A dark theme paints its primary areas in the surface colour. `onPrimaryAreas` and
  // `indicatorColor` make the matching choice for content, so the three have to change together or
  // text may land on a colour it was not meant for.
  const primaryColor = dark ? scheme.surface : scheme.primary;
  // The two brightness fields are estimated from the colours themselves and can differ from the
  // scheme's: the light scheme with primary 0xff3f51b5 gets a dark primary brightness.
  return {
    primaryColor,
    primaryColorBrightness: estimateBrightness(primaryColor),
    canvasColor: scheme.background,
    accentColor: scheme.secondary,
    accentColorBrightness: estimateBrightness(scheme.secondary),
    scaffoldBackgroundColor: scheme.background,
    bottomAppBarColor: scheme.surface,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    backgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    errorColor: scheme.error,
    indicatorColor: dark ? scheme.onSurface : scheme.onPrimary,
    applyElevationOverlayColor: dark,
  };
}

/**
 * The colour comes after the spread so that it wins over the style's own; the other fields are
 * kept.
 */
function colored(theme: TextTheme, color: Argb): TextTheme {
  return mapTextTheme(theme, (style) => ({ ...style, color }));
}

/**
 * Goes with the primary colour chosen in `deriveColors`: surface in a dark scheme, hence
 * `onSurface`, and `primary` in a light one, hence `onPrimary`.
 */
function onPrimaryAreas(scheme: ColorSchemeConfig): Argb {
  return scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;
}

/** The three text themes and two icon themes, coloured from the scheme. */
function schemeColoring(
  scheme: ColorSchemeConfig,
  textTheme: TextTheme,
  iconTheme: IconThemeData,
  primaryIconTheme: IconThemeData,
) {
  // One text theme feeds all three results, so they differ in colour alone. The colours already in
  // the arguments are discarded, which is why a theme that has been coloured before can be passed
  // in again.
  return {
    textTheme: colored(textTheme, scheme.onBackground),
    primaryTextTheme: colored(textTheme, onPrimaryAreas(scheme)),
    accentTextTheme: colored(textTheme, scheme.onSecondary),
    iconTheme: { ...iconTheme, color: scheme.onBackground },
    primaryIconTheme: { ...primaryIconTheme, color: onPrimaryAreas(scheme) },
  };
}

/** Sizes of the text roles as the app requests them, in role order. */
const ROLE_SIZES: Readonly<Record<TextRole, number>> = {
  headline1: 96,
  headline2: 60,
  headline3: 48,
  headline4: 34,
  headline5: 24,
  headline6: 20,
  subtitle1: 16,
  subtitle2: 14,
  bodyText1: 16,
  bodyText2: 14,
  caption: 12,
  button: 14,
  overline: 10,
};

/**
 * What an app supplies for its theme; role sizes, weights, families and corner radius are fixed in
 * this module.
 */
export interface AppThemeContent {
  readonly colorScheme: ColorSchemeConfig;
  /** The colour each role is requested with; replaced by the scheme colouring. */
  readonly roleColors: Readonly<Record<TextRole, Argb>>;
  readonly cardSideColor: Argb;
  readonly headerBarColor: Argb;
}

/**
 * White is a placeholder here, since the scheme colouring replaces it; opacity and size are what
 * survive. The header's icon theme below skips that colouring and keeps its white.
 */
const BASE_ICON_THEME: IconThemeData = { color: WHITE, opacity: 1, size: 20 };
const HEADER_ICON_THEME: IconThemeData = { color: WHITE, opacity: 1, size: 34 };

/**
 * Needs both Roboto, for the roles, and Lato, for the header title: a loader that lacks either
 * throws, and no theme is returned. Weight 300 is requested for all roles, while the title alone
 * is bold.
 */
export function buildAppTheme(content: AppThemeContent, fonts: FontLoader): ThemeConfig {
  const scheme = content.colorScheme;
  // The requested styles are laid over the typography's geometry, which gives each role its
  // letter spacing and baseline.
  const requested = Object.fromEntries(
    TEXT_ROLES.map((role) => [
      role,
      mergeTextStyle(
        TYPOGRAPHY_2018[role],
        fonts.style('Roboto', {
          inherit: true,
          color: content.roleColors[role],
          fontSize: ROLE_SIZES[role],
          fontWeight: 300,
          fontStyle: 'normal',
        }),
      ),
    ]),
  ) as unknown as TextTheme;
  return {
    colorScheme: scheme,
    colors: deriveColors(scheme),
    typography: TYPOGRAPHY_2018,
    ...schemeColoring(scheme, requested, BASE_ICON_THEME, BASE_ICON_THEME),
    cardTheme: { side: { color: content.cardSideColor, width: 1, style: 'solid' }, radius: 5 },
    headerBarTheme: {
      statusBarBrightness: 'light',
      color: content.headerBarColor,
      iconTheme: HEADER_ICON_THEME,
      actionsIconTheme: HEADER_ICON_THEME,
      titleStyle: fonts.style('Lato', {
        inherit: true,
        color: WHITE,
        fontSize: 20,
        fontWeight: 700,
      }),
    },
  };
}

/**
 * An override replaces the whole card or header-bar theme; its fields are not merged with the
 * app's. Leaving it out keeps the app's.
 */
export interface ScreenThemeOverrides {
  readonly cardTheme?: CardTheme;
  readonly headerBarTheme?: HeaderBarTheme;
}

/**
 * Takes fonts, sizes and typography from the app theme and everything scheme-dependent from
 * `scheme`. The header bar is not re-coloured: without an override it keeps the app's own colour
 * and white icons.
 */
export function buildScreenTheme(
  appTheme: ThemeConfig,
  scheme: ColorSchemeConfig,
  overrides: ScreenThemeOverrides = {},
): ThemeConfig {
  // Later spreads win, so the app theme must come first, then the new colouring, then the
  // overrides. An absent override spreads an empty object, because spreading an undefined
  // `cardTheme` key would erase the inherited one.
  return {
    ...appTheme,
    colorScheme: scheme,
    colors: deriveColors(scheme),
    ...schemeColoring(scheme, appTheme.textTheme, appTheme.iconTheme, appTheme.primaryIconTheme),
    ...(overrides.cardTheme ? { cardTheme: overrides.cardTheme } : {}),
    ...(overrides.headerBarTheme ? { headerBarTheme: overrides.headerBarTheme } : {}),
  };
}

/** The colour a header is painted with: its own, or the theme's primary colour when unset. */
export function headerColor(theme: ThemeConfig): Argb {
  // `??` falls back only when no colour is set, so a transparent header, 0x00000000, stays
  // transparent; `||` would take that 0 for unset and paint the primary colour.
  return theme.headerBarTheme.color ?? theme.colors.primaryColor;
}
