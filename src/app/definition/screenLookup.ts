import type { AppDefinition, Route, ScreenConfig, ScreenEntry } from './records';

export function entryForRoute(definition: AppDefinition, route: Route): ScreenEntry | undefined {
  return definition.screens.find((entry) => entry.config.route === route);
}

/** The config a route builder builds from: the definition's first entry with the same route. */
export function screenConfigFor(entry: ScreenEntry, definition: AppDefinition): ScreenConfig {
  return entryForRoute(definition, entry.config.route)?.config ?? entry.config;
}
