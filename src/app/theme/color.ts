/** Colours are 32-bit ARGB integers, as the definition writes them (0xAARRGGBB). */
export type Argb = number;

export type Brightness = 'dark' | 'light';

export const WHITE: Argb = 0xffffffff;
export const BLACK: Argb = 0xff000000;

export function alphaOf(color: Argb): number {
  return (color >>> 24) & 0xff;
}

function channels(color: Argb): [number, number, number] {
  return [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
}

export function withOpacity(color: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

export function toCssColor(color: Argb): string {
  const [r, g, b] = channels(color);
  const alpha = Math.round((alphaOf(color) / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export function relativeLuminance(color: Argb): number {
  const [r, g, b] = channels(color);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** Whether text on this colour should be light or dark, by the Material contrast estimate. */
export function estimateBrightness(color: Argb): Brightness {
  const threshold = 0.15;
  return (relativeLuminance(color) + 0.05) ** 2 > threshold ? 'light' : 'dark';
}

/** The contrast ratio of two opaque colours, from 1 (none) to 21 (black on white). */
export function contrastRatio(a: Argb, b: Argb): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

/** The smallest contrast of body text with its background that stays readable. */
export const READABLE_CONTRAST = 4.5;

/** The smallest contrast of an icon with its background that stays recognisable. */
export const ICON_CONTRAST = 3;

/**
 * `text` where it is readable on `background`; otherwise black or white, whichever stands out
 * more. The text keeps its own opacity.
 */
export function readableOn(text: Argb, background: Argb): Argb {
  if (contrastRatio(text, background) >= READABLE_CONTRAST) return text;
  const best = contrastRatio(BLACK, background) >= contrastRatio(WHITE, background) ? BLACK : WHITE;
  return withOpacity(best, alphaOf(text) / 255);
}

/** `top` painted over the opaque `bottom`, as the screen shows it. */
export function over(top: Argb, bottom: Argb): Argb {
  const a = alphaOf(top) / 255;
  const [tr, tg, tb] = channels(top);
  const [br, bg, bb] = channels(bottom);
  const mix = (t: number, b: number) => Math.round(t * a + b * (1 - a));
  return ((0xff << 24) | (mix(tr, br) << 16) | (mix(tg, bg) << 8) | mix(tb, bb)) >>> 0;
}
