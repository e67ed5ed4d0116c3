import type { AppDefinition, Route, ScreenConfig, ScreenEntry } from './records';

// Keyed by the definition object, which lives as long as the process: a dashboard of thousands
// of links looks each owner up once, instead of scanning every screen per link.
const entriesByRoute = new WeakMap<AppDefinition, ReadonlyMap<Route, ScreenEntry>>();

/** The definition's screens by route, the first entry of a route winning, built on first use. */
function screensByRoute(definition: AppDefinition): ReadonlyMap<Route, ScreenEntry> {
  const cached = entriesByRoute.get(definition);
  if (cached) return cached;
  const byRoute = new Map<Route, ScreenEntry>();
  for (const entry of definition.screens) {
    if (!byRoute.has(entry.config.route)) byRoute.set(entry.config.route, entry);
  }
  entriesByRoute.set(definition, byRoute);
  return byRoute;
}

export function entryForRoute(definition: AppDefinition, route: Route): ScreenEntry | undefined {
  return screensByRoute(definition).get(route);
}

/** The config a route builder builds from: the definition's first entry with the same route. */
export function screenConfigFor(entry: ScreenEntry, definition: AppDefinition): ScreenConfig {
  return entryForRoute(definition, entry.config.route)?.config ?? entry.config;
}
