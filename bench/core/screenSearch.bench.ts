// Screen search over a generated definition of 1,000 player screens: the first query (which
// builds the index) and the median and 95th percentile of the next ones.
import { performance } from 'node:perf_hooks';
import { createAppDefinition } from '../../src/app/definition/generated/appDefinition';
import type { AppDefinition, ScreenEntry } from '../../src/app/definition/records';
import { screenSearch } from '../../src/app/frame/ScreenSearch';
import { fontLoader } from '../../src/app/theme/FontLoader';
import { TEST_BUILD_SETTINGS } from '../../src/platform/buildSettings/FakeBuildSettings';

const SCREENS = 1000;
const QUERIES = 500;
const WARM_UP = 50;
const WORDS = ['night', 'jazz', 'piano', 'rain', 'focus', 'morning', 'strings', 'drift', 'echo'];

/**
 * Deterministic, so every run searches the same data. The remainders by 9 and by 97 share no
 * factor, so the words repeat only after 873 seeds; seed 31 gives `focus31`.
 */
function word(seed: number): string {
  return `${WORDS[seed % WORDS.length]}${seed % 97}`;
}

/**
 * Clones the reference app's player config SCREENS times, changing only route, title and keywords,
 * so that each entry keeps the shape of a real player screen.
 */
function largeDefinition(): AppDefinition {
  const reference = createAppDefinition(TEST_BUILD_SETTINGS, fontLoader);
  const player = reference.screens.find((entry) => entry.config.kind === 'audioPlayer');
  // Covers a missing player and also narrows the config's type, which the `find` predicate does
  // not do for `template`.
  if (player?.config.kind !== 'audioPlayer') throw new Error('no player screen');
  const template = player.config;
  const screens: ScreenEntry[] = Array.from({ length: SCREENS }, (_, i) => {
    const tracks = [0, 1, 2].flatMap((t) => [
      `${word(i * 7 + t)} song`,
      `${word(i * 13 + t)} band`,
    ]);
    return {
      config: {
        ...template,
        route: `/audioplayeronline_1700000000_${i.toString(16).padStart(10, '0')}`,
        title: `Player ${i}`,
        keywords: ['audio', 'player', 'online', ...tracks],
      },
      items: new Map(),
    };
  });
  return { ...reference, screens };
}

/**
 * Expects ascending input. With 500 times, 0.95 picks index 475; the clamp keeps a fraction of 1
 * in range, and an empty list gives 0.
 */
function percentile(sorted: readonly number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))] ?? 0;
}

const definition = largeDefinition();
/**
 * Prefixes of 3 to 7 characters, as if typed so far: i = 0 gives `nig`, i = 1 `focu`, i = 4 the
 * whole `drift27`.
 */
const queries = Array.from({ length: QUERIES }, (_, i) => word(i * 31).slice(0, 3 + (i % 5)));

/**
 * Must stay ahead of every other search on `definition`, or the index would already exist.
 */
const firstStart = performance.now();
screenSearch(definition, queries[0] ?? 'jazz');
const firstMs = performance.now() - firstStart;

for (const query of queries.slice(0, WARM_UP)) screenSearch(definition, query);
const times: number[] = [];
let found = 0;
// Goes through all queries again, the warm-up ones included, so `found / QUERIES` is a true
// average.
for (const query of queries) {
  const start = performance.now();
  found += screenSearch(definition, query).length;
  times.push(performance.now() - start);
}
times.sort((a, b) => a - b);

console.log(`\nScreen search, ${SCREENS} screens, ${QUERIES} queries (node ${process.version})`);
console.log(`  first query (builds the index): ${firstMs.toFixed(2)} ms`);
console.log(
  `  per query: median ${percentile(times, 0.5).toFixed(3)} ms, ` +
    `95th percentile ${percentile(times, 0.95).toFixed(3)} ms ` +
    `(${(found / QUERIES).toFixed(1)} results on average)`,
);
