import type { AppDefinition } from '../definition/records';
import { entryForRoute } from '../definition/screenLookup';

/** What the page is called (a browser's tab, its history): the screen on show, then the app. */
export function documentTitle(definition: AppDefinition, route: string | undefined): string {
  const entry = route === undefined ? undefined : entryForRoute(definition, route);
  return entry ? `${entry.config.title} – ${definition.title}` : definition.title;
}
