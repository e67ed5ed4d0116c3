/*
 * Gives the generator the colour keys, read from the schema as the module loads, and the route of
 * a screen.
 */
import { ABOUT_ROUTE, routeOf } from '../../src/app/definition/ids';
import type { ScreenDescription, ThemeDescription } from './AppDescription';
import { schemaAt } from './appDescriptionSchema';

type ColorSchemeKey = Exclude<keyof ThemeDescription['colorScheme'], 'brightness'>;

/** The colour scheme's colours, in the schema's order. */
export const COLOR_SCHEME_KEYS = Object.keys(schemaAt('theme/colorScheme').properties ?? {}).filter(
  (key) => key !== 'brightness',
) as readonly ColorSchemeKey[];

/**
 * The about screen has one fixed route; the others derive theirs from their id.
 */
export function routeOfScreen(screen: ScreenDescription): string {
  return screen.kind === 'about' ? ABOUT_ROUTE : routeOf(screen.id);
}
