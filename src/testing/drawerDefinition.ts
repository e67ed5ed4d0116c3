/*
 * Derives a test app from the reference one by putting a new dashboard in front of its library
 * dashboard. The new screen copies the library's config, overrides the parts under test and owns a
 * copy of the library's native ad card. The reference itself is not changed.
 */
import { ABOUT_ACTION } from '../app/definition/constructors';
import type {
  AboutAction,
  AppDefinition,
  DashboardConfig,
  DashboardItem,
  NativeAdCard,
  ScreenEntry,
} from '../app/definition/records';

export const BROWSE_ROUTE = '/dashboard_1700000000_00000000aa';
const BROWSE_CARD_KEY = 'nativeadcard_1700000001_00000000bb';

/**
 * A small app on the reference one's screens whose first dashboard carries the drawer, the
 * given header actions (three by default), three columns and a native ad card of its own.
 */
export function drawerDefinition(
  reference: AppDefinition,
  headerActions: readonly AboutAction[] = [ABOUT_ACTION, ABOUT_ACTION, ABOUT_ACTION],
): AppDefinition {
  // The first screen is dropped and the second must be a dashboard with a native ad card;
  // otherwise the function throws.
  const [, libraryEntry, ...rest] = reference.screens;
  if (!libraryEntry || libraryEntry.config.kind !== 'dashboard') throw new Error('no library');
  const library = libraryEntry.config;
  const referenceCard = [...libraryEntry.items.values()].find(
    (item): item is NativeAdCard => item.kind === 'nativeAdCard',
  );
  if (!referenceCard) throw new Error('no native card');

  const browse: DashboardConfig = {
    ...library,
    route: BROWSE_ROUTE,
    title: 'Browse',
    leadingKind: 'drawer',
    showTitle: true,
    theme: undefined,
    headerHeight: 200,
    columns: 3,
    headerActions,
    itemLinks: [
      ...library.itemLinks.filter((link) => link.screenRoute !== library.route),
      { screenRoute: BROWSE_ROUTE, itemKey: BROWSE_CARD_KEY },
    ],
  };
  const browseEntry: ScreenEntry = {
    config: browse,
    items: new Map<string, DashboardItem>([[BROWSE_CARD_KEY, { ...referenceCard, owner: browse }]]),
  };
  return {
    ...reference,
    screens: [browseEntry, libraryEntry, ...rest],
    initialRoute: BROWSE_ROUTE,
  };
}
