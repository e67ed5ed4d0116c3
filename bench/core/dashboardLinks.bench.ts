// Resolving a dashboard's links over a generated definition of 3,000 player screens, each
// owning the card a dashboard of 3,000 links shows: the first resolution of a new definition,
// which is what a dashboard's first draw pays.
import { performance } from 'node:perf_hooks';
import { dashboardItems } from '../../src/app/definition/dashboardItems';
import { createAppDefinition } from '../../src/app/definition/generated/appDefinition';
import type { AppDefinition, DashboardConfig, ScreenEntry } from '../../src/app/definition/records';
import { fontLoader } from '../../src/app/theme/FontLoader';
import { TEST_BUILD_SETTINGS } from '../../src/platform/buildSettings/FakeBuildSettings';

const SCREENS = 3000;
const RUNS = 15;

const reference = createAppDefinition(TEST_BUILD_SETTINGS, fontLoader);
const dashboardEntry = reference.screens.find((entry) => entry.config.kind === 'dashboard');
const playerEntry = reference.screens.find((entry) =>
  [...entry.items.values()].some((item) => item.kind === 'dashboardButton'),
);
if (dashboardEntry?.config.kind !== 'dashboard' || !playerEntry) {
  throw new Error('The reference has no dashboard or no player with a card');
}
const dashboardTemplate = dashboardEntry.config;
const [card] = playerEntry.items.values();
if (!card) throw new Error('The player owns no card');

/** A new definition of SCREENS players and the dashboard that links each one's card. */
function largeDefinition(): { definition: AppDefinition; dashboard: DashboardConfig } {
  const dashboard: DashboardConfig = {
    ...dashboardTemplate,
    itemLinks: Array.from({ length: SCREENS }, (_, i) => ({
      screenRoute: route(i),
      itemKey: dashboardTemplate.route,
    })),
  };
  const players: ScreenEntry[] = Array.from({ length: SCREENS }, (_, i) => ({
    config: { ...playerEntry!.config, route: route(i) },
    items: new Map([[dashboardTemplate.route, card!]]),
  }));
  const screens = [{ config: dashboard, items: new Map() }, ...players];
  return { definition: { ...reference, screens }, dashboard };
}

function route(i: number): string {
  return `/audioplayeronline_1700000000_${i.toString(16).padStart(10, '0')}`;
}

const times: number[] = [];
let resolved = 0;
for (let run = 0; run < RUNS; run += 1) {
  const { definition, dashboard } = largeDefinition();
  const start = performance.now();
  resolved = dashboardItems(dashboard, definition).length;
  times.push(performance.now() - start);
}
if (resolved !== SCREENS) throw new Error(`${resolved} of ${SCREENS} links resolved`);
times.sort((a, b) => a - b);

console.log(
  `\nDashboard links, ${SCREENS} links over ${SCREENS + 1} screens (node ${process.version})`,
);
console.log(
  `  first resolution: median ${(times[Math.floor(RUNS / 2)] ?? 0).toFixed(2)} ms, ` +
    `fastest ${(times[0] ?? 0).toFixed(2)} ms, slowest ${(times[RUNS - 1] ?? 0).toFixed(2)} ms`,
);
