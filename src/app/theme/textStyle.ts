/*
 * Describes text styles as plain data, with a table of default geometry for the type roles and
 * helpers to transform or combine styles. The typography carries no colour or family, so those
 * have to come from a style merged over it. Both helpers build new objects and leave their
 * arguments unchanged.
 */
import type { Argb } from './color';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type FontSlant = 'normal' | 'italic';

export interface TextStyle {
  readonly inherit: boolean;
  readonly color?: Argb;
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: FontWeight;
  readonly fontStyle?: FontSlant;
  readonly letterSpacing?: number;
  readonly baseline?: 'alphabetic' | 'ideographic';
}

/** The roles of the 2018 Material type scale, in their canonical order. */
export const TEXT_ROLES = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const;

export type TextRole = (typeof TEXT_ROLES)[number];

export type TextTheme = { readonly [role in TextRole]: TextStyle };

/** Geometry of the 2018 Material typography (sizes, weights, letter spacing, baselines). */
export const TYPOGRAPHY_2018: TextTheme = {
  headline1: geometry(96, 300, -1.5),
  headline2: geometry(60, 300, -0.5),
  headline3: geometry(48, 400, 0),
  headline4: geometry(34, 400, 0.25),
  headline5: geometry(24, 400, 0),
  headline6: geometry(20, 500, 0.15),
  subtitle1: geometry(16, 400, 0.15),
  subtitle2: geometry(14, 500, 0.1),
  bodyText1: geometry(16, 400, 0.5),
  bodyText2: geometry(14, 400, 0.25),
  caption: geometry(12, 400, 0.4),
  button: geometry(14, 500, 1.25),
  overline: geometry(10, 400, 1.5),
};

/**
 * Has to stay a hoisted function declaration: the typography table above calls it while the module
 * loads, and a `const` arrow function here would not be initialised yet.
 */
function geometry(fontSize: number, fontWeight: FontWeight, letterSpacing: number): TextStyle {
  return { inherit: false, fontSize, fontWeight, letterSpacing, baseline: 'alphabetic' };
}

/**
 * Walks TEXT_ROLES rather than the theme's own keys, so the result has exactly those roles, in
 * that order.
 */
export function mapTextTheme(theme: TextTheme, map: (style: TextStyle) => TextStyle): TextTheme {
  return Object.fromEntries(
    TEXT_ROLES.map((role) => [role, map(theme[role])]),
  ) as unknown as TextTheme;
}

/** Lays `top` over `base`: fields `top` sets win. */
export function mergeTextStyle(base: TextStyle, top: TextStyle): TextStyle {
  const merged: Record<string, unknown> = { ...base };
  // A plain spread of `top` would let a field explicitly set to undefined erase the base's value.
  for (const [key, value] of Object.entries(top)) if (value !== undefined) merged[key] = value;
  return merged as unknown as TextStyle;
}
