import type { AppDefinition } from '../definition/records';
import type { Argb } from '../theme/color';

/** The icon sizes the build draws (scripts/build/icons.mjs); browsers ask for these two. */
export const WEB_APP_ICON_SIZES = [192, 512] as const;

export interface WebManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly type: 'image/png';
  readonly purpose: 'any' | 'maskable';
}

export interface WebManifest {
  readonly name: string;
  readonly short_name: string;
  readonly start_url: '/';
  readonly scope: '/';
  readonly display: 'standalone';
  readonly orientation: 'portrait';
  readonly theme_color: string;
  readonly background_color: string;
  readonly icons: readonly WebManifestIcon[];
}

/** The address of the drawn icon of `size` pixels, at the site's root. */
export function webAppIconPath(size: number): string {
  return `/icons/icon-${size}.png`;
}

/** Manifest colours are opaque: the alpha channel is dropped. */
export function hexColor(color: Argb): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
}

/**
 * What a browser needs to install the web build: the app's title, the colour of its bars (the
 * theme's primary colour, which a dark theme takes from its surface) and of the splash behind it.
 */
export function webManifestFor(definition: AppDefinition): WebManifest {
  const { colors } = definition.theme;
  return {
    name: definition.title,
    short_name: definition.title,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: hexColor(colors.primaryColor),
    background_color: hexColor(colors.scaffoldBackgroundColor),
    // The drawn mark stays inside the middle of the square, so one file serves both purposes.
    icons: WEB_APP_ICON_SIZES.flatMap((size) =>
      (['any', 'maskable'] as const).map((purpose) => ({
        src: webAppIconPath(size),
        sizes: `${size}x${size}`,
        type: 'image/png' as const,
        purpose,
      })),
    ),
  };
}

/** The colour of the mark drawn on the icons: the scheme's own primary, bright on either theme. */
export function iconMarkColor(definition: AppDefinition): string {
  return hexColor(definition.theme.colorScheme.primary);
}
