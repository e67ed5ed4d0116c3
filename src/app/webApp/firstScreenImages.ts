import { dashboardItems } from '../definition/dashboardItems';
import type { AppDefinition, AssetPath } from '../definition/records';
import { entryForRoute, screenConfigFor } from '../definition/screenLookup';

/** How many of the first screen's card images the page asks for before the script has run. */
export const FIRST_SCREEN_CARD_IMAGES = 4;

/**
 * The bundled images the initial route draws first: its screen and header images, then the
 * images of its first `cards` cards in grid order. The web page fetches them while the script
 * loads, so that the first screen does not wait for them after it has rendered; the service
 * worker keeps those of all its cards, so that it draws whole offline.
 */
export function firstScreenImages(
  definition: AppDefinition,
  cards: number = FIRST_SCREEN_CARD_IMAGES,
): AssetPath[] {
  const entry = entryForRoute(definition, definition.initialRoute);
  if (!entry) return [];
  const config = screenConfigFor(entry, definition);
  const images: AssetPath[] = [];
  if (config.screenImage !== undefined) images.push(config.screenImage);
  if (config.headerImage !== undefined) images.push(config.headerImage.asset);
  if (config.kind === 'dashboard') {
    for (const item of dashboardItems(config, definition).slice(0, cards)) {
      images.push(item.image);
    }
  }
  return [...new Set(images)];
}
