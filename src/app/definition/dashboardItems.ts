import type { AppDefinition, DashboardConfig, DashboardItem } from './records';
import { entryForRoute } from './screenLookup';

// Keyed by the config object itself: the resolved list lives as long as the config, which is
// the whole process, and the records stay plain immutable values.
const resolvedItems = new WeakMap<DashboardConfig, readonly DashboardItem[]>();

/**
 * The items of a dashboard, one per link in order, resolved against the definition on first use
 * and the same list from then on. The definition is trusted to link only existing items.
 */
export function dashboardItems(
  config: DashboardConfig,
  definition: AppDefinition,
): readonly DashboardItem[] {
  const cached = resolvedItems.get(config);
  if (cached) return cached;
  const items = config.itemLinks.map((link) =>
    entryForRoute(definition, link.screenRoute)?.items.get(link.itemKey),
  );
  const resolved = items.filter((item): item is DashboardItem => item !== undefined);
  resolvedItems.set(config, resolved);
  return resolved;
}
