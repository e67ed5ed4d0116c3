import {
  type LinkingOptions,
  type ParamListBase,
  getPathFromState,
  getStateFromPath,
} from '@react-navigation/native';
import type { AppDefinition, Route } from '../../definition/records';

type PathOptions = NonNullable<Parameters<typeof getStateFromPath>[1]>;
type LinkedState = Parameters<typeof getPathFromState>[0];

const pathOf = (route: Route) => route.replace(/^\//, '');

/** The route a path's first segment names, as React Navigation reads it: decoded. */
function firstSegmentRoute(path: string): Route | undefined {
  const [segment] = path
    .replace(/[?#].*$/, '')
    .split('/')
    .filter(Boolean);
  if (segment === undefined) return undefined;
  try {
    return `/${decodeURIComponent(segment)}`;
  } catch {
    return undefined;
  }
}

/** The route shown: the root stack's focused one (a partial state's first). */
function focusedRoute(state: LinkedState): Route | undefined {
  return state.routes[state.index ?? 0]?.name;
}

/**
 * Every route is also a URL path on web, with the initial route underneath any deep link.
 * React Navigation matches a path against a pattern for every screen its options name, all made
 * the first time: with hundreds of screens, a long task at start-up. Here a path is matched only
 * against the initial route's and the one screen its first segment names, which are the only
 * ones it can match, with options made when that screen is first linked.
 */
export function routeLinking(definition: AppDefinition): LinkingOptions<ParamListBase> {
  const { initialRoute } = definition;
  const routes = new Set(definition.screens.map(({ config }) => config.route));
  // One options object per screen: React Navigation keeps its patterns by options object.
  const optionsByRoute = new Map<Route, PathOptions>();
  const optionsFor = (route: Route | undefined): PathOptions => {
    const linked = route !== undefined && routes.has(route) ? route : initialRoute;
    const known = optionsByRoute.get(linked);
    if (known) return known;
    const screens: Record<Route, string | { path: string; alias: string[] }> = {
      [initialRoute]: { path: '', alias: [pathOf(initialRoute)] },
    };
    if (linked !== initialRoute) screens[linked] = pathOf(linked);
    const options = { initialRouteName: initialRoute, screens };
    optionsByRoute.set(linked, options);
    return options;
  };
  return {
    prefixes: [],
    config: { initialRouteName: initialRoute, screens: {} },
    getStateFromPath: (path) => getStateFromPath(path, optionsFor(firstSegmentRoute(path))),
    getPathFromState: (state) => getPathFromState(state, optionsFor(focusedRoute(state))),
  };
}
