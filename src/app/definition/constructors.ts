/*
 * Builds plain record objects from a few arguments, so that callers state only what varies. The
 * builders nest: a side from `solidSide` goes into `roundedShape`, and that shape into the fields
 * given to `dashboardButton`.
 */
import type { Argb } from '../theme/color';
import type { BorderSide } from '../theme/ThemeConfig';
import { ABOUT_ROUTE } from './ids';
import type {
  AboutAction,
  AssetPath,
  BackgroundImage,
  CardShape,
  DashboardButton,
  EdgeInsets,
  IconFontFamily,
  IconGlyph,
} from './records';

// Helpers the generated definition code is written with; they fill the fixed parts of records.

export function icon(
  codePoint: number,
  fontFamily: IconFontFamily,
  matchTextDirection = false,
): IconGlyph {
  return { codePoint, fontFamily, matchTextDirection };
}

export const ABOUT_ACTION: AboutAction = {
  kind: 'about',
  route: ABOUT_ROUTE,
  icon: icon(0xe33d, 'MaterialIcons'),
  iconSize: 24,
  iconInset: 8,
  label: 'About',
  menuItemHeight: 48,
};

export function insets(all: number): EdgeInsets;
export function insets(left: number, top: number, right: number, bottom: number): EdgeInsets;
/**
 * One number spreads to the other sides, so `insets(4)` gives 4 on all four. The overloads admit
 * one or four arguments, not two or three.
 */
export function insets(left: number, top = left, right = left, bottom = left): EdgeInsets {
  return { left, top, right, bottom };
}

export function roundedShape(side: BorderSide, radius: number): CardShape {
  // One object serves all four corners; sharing it relies on nobody mutating it, which the
  // readonly fields enforce at compile time.
  const corner = { x: radius, y: radius };
  return { side, topLeft: corner, topRight: corner, bottomLeft: corner, bottomRight: corner };
}

export function solidSide(color: Argb, width: number): BorderSide {
  return { color, width, style: 'solid' };
}

export function backgroundImage(asset: AssetPath, fit: BackgroundImage['fit']): BackgroundImage {
  return { asset, fit, alignment: 'center', repeat: 'noRepeat', scale: 1 };
}

export function dashboardButton(
  fields: Omit<DashboardButton, 'kind' | 'sublabel'>,
): DashboardButton {
  // `sublabel` follows the spread, so the fixed value wins even over a wider object that carries
  // its own.
  return { kind: 'dashboardButton', ...fields, sublabel: '' };
}
