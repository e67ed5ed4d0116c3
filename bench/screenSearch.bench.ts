/*
 * Times the screen search over a generated definition of 1,000 player screens and prints the
 * figures. The definition is cloned from the reference app's audio player screen, and both its
 * track keywords and the queries come from the same seeded word maker, so each run searches the
 * same data with the same queries. One search is timed apart before the loop, to keep its cost out
 * of the per-query median and 95th percentile.
 */
import { performance } from 'node:perf_hooks';
import type { AudioPlayerConfig } from '../src/player/model/AudioPlayerConfig';
import type { AppDefinition, ScreenEntry } from '../src/app/definition/records';
import { screenSearch } from '../src/app/frame/ScreenSearch';
import { referenceDefinition } from '../src/testing/appFixture';

const SCREENS = 1000;
const QUERIES = 500;

const WORDS = ['night', 'jazz', 'piano', 'rain', 'focus', 'morning', 'strings', 'drift', 'echo'];

/**
 * Deterministic: seed 31 gives "focus31" (31 % 9 = 4, 31 % 97 = 31). As 9 and 97 share no factor,
 * the words repeat only after 873 seeds.
 */
function word(seed: number): string {
  return `${WORDS[seed % WORDS.length]}${seed % 97}`;
}

/** The reference app with as many generated player screens as asked for. */
function largeDefinition(): AppDefinition {
  const reference = referenceDefinition();
  const player = reference.screens.find((entry) => entry.config.kind === 'audioPlayer');
  if (!player) throw new Error('no player screen');
  const screens: ScreenEntry[] = Array.from({ length: SCREENS }, (_, i) => {
    const tracks = [0, 1, 2].flatMap((t) => [
      `${word(i * 7 + t)} song`,
      `${word(i * 13 + t)} band`,
    ]);
    // The index in hex keeps the routes distinct: screen 255 ends in 00000000ff.
    const config: AudioPlayerConfig = {
      ...(player.config as AudioPlayerConfig),
      route: `/audioplayeronline_1700000000_${i.toString(16).padStart(10, '0')}`,
      title: `Player ${i}`,
      keywords: ['audio', 'player', 'online', ...tracks],
    };
    return { config, items: new Map() };
  });
  // The generated screens replace the reference's own, so the count stays exactly SCREENS.
  return { ...reference, screens };
}

test('screen search over 1,000 screens', () => {
  const definition = largeDefinition();
  // Prefixes of 3 to 7 characters, as if a word were still being typed: i = 1 gives "focu", i = 4
  // gives "drift27".
  const queries = Array.from({ length: QUERIES }, (_, i) => word(i * 31).slice(0, 3 + (i % 5)));

  const first = performance.now();
  screenSearch(definition, queries[0] ?? 'jazz');
  const firstMs = performance.now() - first;

  const times: number[] = [];
  let found = 0;
  for (const query of queries) {
    const start = performance.now();
    found += screenSearch(definition, query).length;
    times.push(performance.now() - start);
  }
  // The numeric comparator is needed, since a plain sort compares as text. With 500 times the
  // median is then read at index 250 and the 95th percentile at 475.
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)] ?? 0;
  const p95 = times[Math.floor(times.length * 0.95)] ?? 0;
  process.stdout.write(
    `\nScreen search, ${SCREENS} screens, ${QUERIES} queries\n` +
      `  first query (builds the index): ${firstMs.toFixed(2)} ms\n` +
      `  median per query: ${median.toFixed(3)} ms, 95th percentile ${p95.toFixed(3)} ms` +
      ` (${(found / QUERIES).toFixed(1)} results on average)\n`,
  );
  // Only guards against timing searches that match nothing; the times themselves have no limit
  // here.
  expect(found).toBeGreaterThan(0);
});
