// Resolving a dashboard's links to its items, unthrottled: the reference app's dashboards, and
// generated definitions of N player screens, each owning one card, under a dashboard of N links,
// one to each. Each resolution is of a fresh copy of the dashboard's config, since the resolved
// list is kept per config.
import { performance } from 'node:perf_hooks';
import { createAppDefinition } from '../../src/app/definition/generated/appDefinition';
import { dashboardItems } from '../../src/app/definition/dashboardItems';
import type {
  AppDefinition,
  DashboardConfig,
  DashboardItem,
  ScreenEntry,
} from '../../src/app/definition/records';
import { fontLoader } from '../../src/app/theme/FontLoader';
import { TEST_BUILD_SETTINGS } from '../../src/platform/buildSettings/FakeBuildSettings';

const SIZES = [300, 1000, 3000];
const RUNS = 5;

const reference = createAppDefinition(TEST_BUILD_SETTINGS, fontLoader);

function grown(count: number): { definition: AppDefinition; dashboard: DashboardConfig } {
  const dashboardEntry = reference.screens.find((entry) => entry.config.kind === 'dashboard');
  const playerEntry = reference.screens.find((entry) => entry.config.kind === 'audioPlayer');
  const card = [...(playerEntry?.items.values() ?? [])][0];
  if (dashboardEntry?.config.kind !== 'dashboard' || !playerEntry || !card) {
    throw new Error('the reference app has no dashboard, or no player with a card');
  }
  const key = dashboardEntry.config.route;
  const players: ScreenEntry[] = Array.from({ length: count }, (_, i) => ({
    config: {
      ...playerEntry.config,
      route: `/audioplayeronline_1700000000_${i.toString(16).padStart(10, '0')}`,
    },
    items: new Map<string, DashboardItem>([[key, card]]),
  }));
  const dashboard: DashboardConfig = {
    ...dashboardEntry.config,
    itemLinks: players.map((entry) => ({ screenRoute: entry.config.route, itemKey: key })),
  };
  return {
    definition: { ...reference, screens: [{ ...dashboardEntry, config: dashboard }, ...players] },
    dashboard,
  };
}

/** The median time of resolving `dashboard`'s links, in ms, and how many items they gave. */
function timeResolution(definition: AppDefinition, dashboard: DashboardConfig) {
  const times: number[] = [];
  let items = 0;
  for (let run = -1; run < RUNS; run += 1) {
    const fresh = { ...dashboard };
    const start = performance.now();
    items = dashboardItems(fresh, definition).length;
    if (run >= 0) times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { ms: times[Math.floor(times.length / 2)] ?? 0, items };
}

console.log(`\nDashboard links resolved, median of ${RUNS} (node ${process.version})`);
for (const entry of reference.screens) {
  if (entry.config.kind !== 'dashboard') continue;
  const { ms, items } = timeResolution(reference, entry.config);
  console.log(
    `  reference app, ${entry.config.title}: ${items} link${items === 1 ? '' : 's'} over ${reference.screens.length} ` +
      `screens, ${ms.toFixed(3)} ms`,
  );
}
for (const size of SIZES) {
  const { definition, dashboard } = grown(size);
  const { ms, items } = timeResolution(definition, dashboard);
  console.log(`  ${items} links over ${size} players: ${ms.toFixed(3)} ms`);
}
