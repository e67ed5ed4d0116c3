/*
 * Checks how a dashboard's links become items: their order, which screen they come from, and that
 * the result is remembered per config object. The fixtures borrow real configs from the generated
 * definition and replace only routes, links and screens. Since the remembered lists are keyed by
 * object identity, each test builds new dashboard configs through `fixture` or `dashboard`, and so
 * starts with nothing resolved.
 */
import { TEST_BUILD_SETTINGS } from '../../platform/buildSettings/FakeBuildSettings';
import { fontLoader } from '../theme/FontLoader';
import { dashboardButton, insets, roundedShape, solidSide } from './constructors';
import { dashboardItems } from './dashboardItems';
import { createAppDefinition } from './generated/appDefinition';
import type {
  AppDefinition,
  DashboardConfig,
  DashboardItem,
  ItemLink,
  NativeAdCard,
  ScreenConfig,
} from './records';

const reference = createAppDefinition(TEST_BUILD_SETTINGS, fontLoader);
const template = reference.screens.find((e) => e.config.kind === 'dashboard')!
  .config as DashboardConfig;

/**
 * The spread makes a new object on each call, which is what keeps tests independent: the same
 * route used in two tests still has two separate cache keys.
 */
function dashboard(route: string, itemLinks: readonly ItemLink[]): DashboardConfig {
  return { ...template, route, title: route, itemLinks };
}

function button(target: ScreenConfig, label: string): DashboardItem {
  return dashboardButton({
    target,
    crossCells: 1,
    mainCells: 1,
    margin: insets(4),
    shape: roundedShape(solidSide(0xffffffff, 1), 8),
    backgroundColor: 0xff000000,
    image: `downloaded_assets/file_${label}.jpg`,
    label,
    labelBackground: 0x99000000,
  });
}

/**
 * Everything but `screens` stays as in the reference definition; resolving items reads nothing
 * else.
 */
function definitionWith(
  entries: readonly [ScreenConfig, ReadonlyMap<string, DashboardItem>][],
): AppDefinition {
  return { ...reference, screens: entries.map(([config, items]) => ({ config, items })) };
}

/** Two dashboards and a player: each dashboard shows the player's button and a card of its own. */
function fixture() {
  const player = reference.screens.find((e) => e.config.kind === 'audioPlayer')!.config;
  const first = dashboard('/dashboard_1700000000_aaaaaaaaaa', [
    { screenRoute: player.route, itemKey: 'shared' },
    {
      screenRoute: '/dashboard_1700000000_aaaaaaaaaa',
      itemKey: 'nativeadcard_1700000001_0000000001',
    },
  ]);
  // The links run in the opposite order to those of `first`, card before button, so a result
  // sorted by kind or by owning screen would fail for one of the two dashboards.
  const second = dashboard('/dashboard_1700000100_bbbbbbbbbb', [
    {
      screenRoute: '/dashboard_1700000100_bbbbbbbbbb',
      itemKey: 'nativeadcard_1700000101_0000000002',
    },
    { screenRoute: player.route, itemKey: 'shared' },
  ]);
  // `owner` is the dashboard config itself, so the card can only be made once that config exists;
  // the item maps are therefore filled last.
  const card = (owner: DashboardConfig): NativeAdCard => ({
    kind: 'nativeAdCard',
    owner,
    span: { crossCells: 2, mainCells: 1 },
    backgroundColor: 0,
    image: 'downloaded_assets/file_1700000000000.jpg',
    shape: roundedShape(solidSide(0, 1), 8),
    margin: insets(4),
  });
  const shared = button(player, 'Listen');
  const firstCard = card(first);
  const secondCard = card(second);
  // Each item is stored under the screen its link names in `screenRoute`. The button sits in the
  // player's map alone, so both dashboards have to look beyond their own entry to find it.
  const definition = definitionWith([
    [first, new Map([['nativeadcard_1700000001_0000000001', firstCard]])],
    [second, new Map([['nativeadcard_1700000101_0000000002', secondCard]])],
    [player, new Map([['shared', shared]])],
  ]);
  return { definition, first, second, shared, firstCard, secondCard };
}

describe('dashboardItems', () => {
  it('resolves one item per link, in link order, from the owning screens', () => {
    const { definition, first, second, shared, firstCard, secondCard } = fixture();
    expect(dashboardItems(first, definition)).toEqual([shared, firstCard]);
    expect(dashboardItems(second, definition)).toEqual([secondCard, shared]);
  });

  it('gives two dashboards that link the same item the very same object', () => {
    const { definition, first, second } = fixture();
    const [fromFirst] = dashboardItems(first, definition);
    // The shared button is the first link of `first` but the second of `second`, hence index 1
    // here.
    const fromSecond = dashboardItems(second, definition)[1];
    expect(fromFirst).toBe(fromSecond);
  });

  it('returns the identical list on the second call, even given another definition object', () => {
    const { definition, first } = fixture();
    const firstCall = dashboardItems(first, definition);
    // Reversing the screens would give equal items if resolved again, so only the identity check
    // shows that the first list was reused. With no screens at all, as in the last expectation, a
    // new resolution would come out empty.
    const elsewhere: AppDefinition = { ...definition, screens: [...definition.screens].reverse() };
    expect(dashboardItems(first, elsewhere)).toBe(firstCall);
    expect(dashboardItems(first, { ...reference, screens: [] })).toBe(firstCall);
  });

  it('keeps the list of each dashboard separate', () => {
    const { definition, first, second } = fixture();
    expect(dashboardItems(first, definition)).not.toBe(dashboardItems(second, definition));
  });

  it('resolves an empty list of links to an empty list', () => {
    const empty = dashboard('/dashboard_1700000200_cccccccccc', []);
    expect(dashboardItems(empty, definitionWith([[empty, new Map()]]))).toEqual([]);
  });
});
