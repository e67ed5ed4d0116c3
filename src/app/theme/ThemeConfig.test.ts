/*
 * Builds app themes from a dark and a light scheme and compares the derived colours, text themes,
 * icons, card and header bar with values worked out from those schemes. Screen themes are then
 * built from one shared app theme, to show what a new scheme re-colours, what an override replaces
 * and what is carried over. Real font loaders are used throughout; a recording subclass exposes
 * the requests where their content matters.
 */
import { WHITE } from './color';
import { FontLoader } from './FontLoader';
import {
  type AppThemeContent,
  type ColorSchemeConfig,
  type DerivedColors,
  type HeaderBarTheme,
  buildAppTheme,
  buildScreenTheme,
} from './ThemeConfig';
import { TEXT_ROLES, type TextRole, type TextStyle } from './textStyle';

/**
 * The `on…` colours differ from each other by at least a digit, so a theme that picks the wrong
 * one fails the comparison. Surface and background differ for the same reason.
 */
const dark: ColorSchemeConfig = {
  primary: 0xffff7043,
  primaryVariant: 0xffe64a19,
  secondary: 0xff26c6da,
  secondaryVariant: 0xff0097a7,
  surface: 0xff1d1f2b,
  background: 0xff12131a,
  error: 0xffcf6679,
  onPrimary: 0xff000001,
  onSecondary: 0xff000002,
  onSurface: 0xffeeeeee,
  onBackground: 0xffdddddd,
  onError: 0xff000003,
  brightness: 'dark',
};

/**
 * Its primary and surface are different colours, which lets the tests tell a light theme's primary
 * colour from the surface that a dark theme would use.
 */
const light: ColorSchemeConfig = {
  primary: 0xff3f51b5,
  primaryVariant: 0xff303f9f,
  secondary: 0xffffeb3b,
  secondaryVariant: 0xfffbc02d,
  surface: 0xfffafafa,
  background: 0xfff0f0f0,
  error: 0xffb00020,
  onPrimary: 0xfffffffe,
  onSecondary: 0xff333333,
  onSurface: 0xff111111,
  onBackground: 0xff222222,
  onError: 0xfffffffd,
  brightness: 'light',
};

/** Each role asked for in a colour of its own, none of them a scheme colour. */
const roleColors = Object.fromEntries(
  TEXT_ROLES.map((role, i) => [role, 0xff808000 + i]),
) as Record<TextRole, number>;

/**
 * Written out again instead of taken from the theme code, so that a size changed there by accident
 * fails here.
 */
const ROLE_SIZES: Record<TextRole, number> = {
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
 * Only the scheme varies between tests; the card side and header-bar colours are fixed, so they
 * must come out the same whatever the scheme.
 */
function content(colorScheme: ColorSchemeConfig): AppThemeContent {
  return { colorScheme, roleColors, cardSideColor: 0x33ffffff, headerBarColor: 0xff101010 };
}

/** A loader that remembers which family and style each request asked for. */
class RecordingFontLoader extends FontLoader {
  /**
   * Holds requests in call order, which the test on role order relies on.
   */
  readonly requests: { family: string; style: TextStyle }[] = [];

  /**
   * Records first and then defers to the real loader, so the theme is built as usual and an
   * unknown family still throws.
   */
  override style(family: string, style: TextStyle): TextStyle {
    this.requests.push({ family, style });
    return super.style(family, style);
  }
}

const fonts = new FontLoader();

describe('buildAppTheme', () => {
  describe('derived colours', () => {
    // The two rows differ in more than their colours: dark takes its primary colour from the
    // surface and its indicator from `onSurface`, light takes them from `primary` and `onPrimary`.
    // The divider is `onSurface` at opacity 0.12: 0.12 × 255 is 30.6, rounded to 31, hence the
    // leading 0x1f. Brightness is judged per colour, so the light scheme's primary counts as dark.
    it.each<[string, ColorSchemeConfig, DerivedColors]>([
      [
        'dark',
        dark,
        {
          primaryColor: dark.surface,
          primaryColorBrightness: 'dark',
          canvasColor: dark.background,
          accentColor: dark.secondary,
          accentColorBrightness: 'light',
          scaffoldBackgroundColor: dark.background,
          bottomAppBarColor: dark.surface,
          cardColor: dark.surface,
          dividerColor: 0x1feeeeee,
          backgroundColor: dark.background,
          dialogBackgroundColor: dark.background,
          errorColor: dark.error,
          indicatorColor: dark.onSurface,
          applyElevationOverlayColor: true,
        },
      ],
      [
        'light',
        light,
        {
          primaryColor: light.primary,
          primaryColorBrightness: 'dark',
          canvasColor: light.background,
          accentColor: light.secondary,
          accentColorBrightness: 'light',
          scaffoldBackgroundColor: light.background,
          bottomAppBarColor: light.surface,
          cardColor: light.surface,
          dividerColor: 0x1f111111,
          backgroundColor: light.background,
          dialogBackgroundColor: light.background,
          errorColor: light.error,
          indicatorColor: light.onPrimary,
          applyElevationOverlayColor: false,
        },
      ],
    ])('derives the colours of a %s scheme', (_name, scheme, colors) => {
      const theme = buildAppTheme(content(scheme), fonts);
      // Identity, not just equality: the scheme object is passed through uncopied.
      expect(theme.colorScheme).toBe(scheme);
      expect(theme.colors).toEqual(colors);
    });
  });

  describe('text themes', () => {
    // The whole list is compared, so a repeated, missing or reordered request fails. Lato requests
    // are filtered out because the header title asks for its own style.
    it('asks the loader for Roboto once per role, light and upright, at the role sizes', () => {
      const loader = new RecordingFontLoader();
      buildAppTheme(content(dark), loader);
      const roboto = loader.requests.filter((r) => r.family === 'Roboto');
      expect(roboto.map((r) => r.style)).toEqual(
        TEXT_ROLES.map((role) => ({
          inherit: true,
          color: roleColors[role],
          fontSize: ROLE_SIZES[role],
          fontWeight: 300,
          fontStyle: 'normal',
        })),
      );
    });

    it.each(TEXT_ROLES)('sets %s in Roboto 300 at its size in all three text themes', (role) => {
      const theme = buildAppTheme(content(dark), fonts);
      // All three themes are coloured copies of the same requested styles, so font, size and
      // weight must agree; colour is left to the next test.
      for (const textTheme of [theme.textTheme, theme.primaryTextTheme, theme.accentTextTheme]) {
        expect(textTheme[role]).toMatchObject({
          fontFamily: 'Roboto',
          fontWeight: 300,
          fontSize: ROLE_SIZES[role],
          fontStyle: 'normal',
          inherit: true,
        });
      }
    });

    // The last three columns are the expected colours on the background, on primary areas and on
    // the accent colour. Only the middle one changes its source with brightness: `onSurface` when
    // dark, `onPrimary` when light.
    it.each<[string, ColorSchemeConfig, number, number, number]>([
      ['dark', dark, dark.onBackground, dark.onSurface, dark.onSecondary],
      ['light', light, light.onBackground, light.onPrimary, light.onSecondary],
    ])(
      'colours every role of a %s theme from the scheme, not as requested',
      (_name, scheme, onBackground, onPrimaryArea, onAccent) => {
        const theme = buildAppTheme(content(scheme), fonts);
        // The requested colours lie in a range that neither scheme uses, so a role that kept its
        // own would be caught.
        for (const role of TEXT_ROLES) {
          expect(theme.textTheme[role].color).toBe(onBackground);
          expect(theme.primaryTextTheme[role].color).toBe(onPrimaryArea);
          expect(theme.accentTextTheme[role].color).toBe(onAccent);
        }
      },
    );
  });

  describe('icon, card and header-bar themes', () => {
    it.each<[string, ColorSchemeConfig, number]>([
      ['dark', dark, dark.onSurface],
      ['light', light, light.onPrimary],
    ])('colours the icons of a %s theme', (_name, scheme, onPrimaryArea) => {
      const theme = buildAppTheme(content(scheme), fonts);
      // The base icon theme is white; equality with the scheme's colour shows that white was
      // replaced while opacity and size stayed.
      expect(theme.iconTheme).toEqual({ color: scheme.onBackground, opacity: 1, size: 20 });
      expect(theme.primaryIconTheme).toEqual({ color: onPrimaryArea, opacity: 1, size: 20 });
    });

    it('gives cards a solid side of the configured colour, width 1, and corners of radius 5', () => {
      expect(buildAppTheme(content(dark), fonts).cardTheme).toEqual({
        side: { color: 0x33ffffff, width: 1, style: 'solid' },
        radius: 5,
      });
    });

    it('gives the header bar its colour, white icons of size 34 and a white Lato 20 bold title', () => {
      const header = buildAppTheme(content(dark), fonts).headerBarTheme;
      // Unlike the page icons, the header's are not re-coloured from the scheme and stay white.
      const icons = { color: WHITE, opacity: 1, size: 34 };
      expect(header).toMatchObject({
        statusBarBrightness: 'light',
        color: 0xff101010,
        iconTheme: icons,
        actionsIconTheme: icons,
      });
      // A partial match, as the style may carry further fields beyond those listed.
      expect(header.titleStyle).toMatchObject({
        fontFamily: 'Lato',
        fontSize: 20,
        fontWeight: 700,
        color: WHITE,
      });
    });
  });

  describe('font families', () => {
    // Each catalogue leaves out one of the two families the theme needs. The Lato row gets through
    // all the Roboto roles and fails only at the header title. The weights listed do not matter
    // here, since `style` checks the family alone.
    it.each([
      ['Roboto', { Lato: [400] }],
      ['Lato', { Roboto: [300] }],
    ] as const)('cannot be built without %s', (missing, catalogue) => {
      expect(() => buildAppTheme(content(dark), new FontLoader(catalogue))).toThrow(
        `No font family by name '${missing}' was found.`,
      );
    });
  });
});

describe('buildScreenTheme', () => {
  // Shared by the tests below, which is sound only as long as building a screen theme does not
  // modify it.
  const appTheme = buildAppTheme(content(dark), fonts);

  it('re-derives colours and re-colours text and icons from the scheme it is given', () => {
    const screen = buildScreenTheme(appTheme, light);
    expect(screen.colorScheme).toBe(light);
    // A screen theme must derive the same colours as an app theme built directly from that scheme,
    // with nothing left over from the dark one.
    expect(screen.colors).toEqual(buildAppTheme(content(light), fonts).colors);
    for (const role of TEXT_ROLES) {
      // Spreading the app's style first and then naming the colour says that the colour is the one
      // field allowed to differ.
      expect(screen.textTheme[role]).toEqual({
        ...appTheme.textTheme[role],
        color: light.onBackground,
      });
      expect(screen.primaryTextTheme[role].color).toBe(light.onPrimary);
      expect(screen.accentTextTheme[role].color).toBe(light.onSecondary);
    }
    expect(screen.iconTheme).toEqual({ ...appTheme.iconTheme, color: light.onBackground });
    expect(screen.primaryIconTheme).toEqual({
      ...appTheme.primaryIconTheme,
      color: light.onPrimary,
    });
  });

  it('keeps the app theme unchanged', () => {
    // Text taken beforehand serves as a deep copy: comparing the object with itself afterwards
    // would not reveal a change made in place.
    const before = JSON.stringify(appTheme);
    buildScreenTheme(appTheme, light, {
      cardTheme: { side: { color: 0, width: 2, style: 'none' }, radius: 1 },
    });
    expect(JSON.stringify(appTheme)).toBe(before);
  });

  it('without overrides keeps the card and header-bar themes of the app theme', () => {
    // The same scheme as the app theme, so any difference in these parts would come from the
    // building itself.
    const screen = buildScreenTheme(appTheme, dark);
    expect(screen.cardTheme).toEqual(appTheme.cardTheme);
    expect(screen.headerBarTheme).toEqual(appTheme.headerBarTheme);
    expect(screen.typography).toEqual(appTheme.typography);
  });

  it('replaces the card theme or the header-bar theme it is given, and only that', () => {
    const cardTheme = { side: { color: WHITE, width: 1, style: 'solid' as const }, radius: 5 };
    // A fully transparent colour is the number 0, which is falsy. The override must still be taken
    // whole, because its presence is judged by the object and not by its colour.
    const headerBarTheme: HeaderBarTheme = {
      statusBarBrightness: 'light',
      color: 0x00000000,
      iconTheme: { color: WHITE, opacity: 1, size: 34 },
      actionsIconTheme: { color: WHITE, opacity: 1, size: 34 },
      titleStyle: fonts.style('Lato', {
        inherit: true,
        color: 0x00ffffff,
        fontSize: 25,
        fontWeight: 400,
      }),
    };
    // One override at a time, so that each check also shows the other theme still coming from the
    // app theme.
    const withCard = buildScreenTheme(appTheme, dark, { cardTheme });
    expect(withCard.cardTheme).toEqual(cardTheme);
    expect(withCard.headerBarTheme).toEqual(appTheme.headerBarTheme);
    const withHeader = buildScreenTheme(appTheme, dark, { headerBarTheme });
    expect(withHeader.headerBarTheme).toEqual(headerBarTheme);
    expect(withHeader.cardTheme).toEqual(appTheme.cardTheme);
  });
});
