import fc from 'fast-check';
import Fuse from 'fuse.js';
import { TEST_BUILD_SETTINGS } from '../../platform/buildSettings/FakeBuildSettings';
import { createAppDefinition } from '../definition/generated/appDefinition';
import type { AppDefinition, ScreenConfig } from '../definition/records';
import { fontLoader } from '../theme/FontLoader';
import { SCREEN_SEARCH_OPTIONS, screenSearch } from './ScreenSearch';

const reference = createAppDefinition(TEST_BUILD_SETTINGS, fontLoader);
const about = reference.screens.find((e) => e.config.kind === 'about')!.config;

/**
 * What plain fuse.js scores for a query of up to 32 characters, every keyword of every screen on
 * its own, combined as classic Fuse combines a list's matches: a screen scores the product of its
 * matching keywords' scores, best first, then in screen order.
 */
function plainFuse(definition: AppDefinition, query: string): readonly ScreenConfig[] {
  const screens = definition.screens.map(({ config }) => ({
    config,
    keywords: config.keywords.filter((keyword) => keyword.trim().length > 0),
  }));
  const all = screens.flatMap(({ keywords }) => keywords);
  const scores = new Map(
    new Fuse(all, SCREEN_SEARCH_OPTIONS).search(query).map((r) => [r.refIndex, r.score ?? 0]),
  );
  let next = 0;
  const found: { config: ScreenConfig; score: number }[] = [];
  for (const { config, keywords } of screens) {
    const matched = keywords
      .map((_, i) => scores.get(next + i))
      .filter((score) => score !== undefined);
    next += keywords.length;
    if (matched.length > 0) {
      found.push({ config, score: matched.reduce((product, score) => product * score, 1) });
    }
  }
  found.sort((a, b) => a.score - b.score);
  return [...new Set(found.map(({ config }) => config))];
}

/** Few letters, with case, repeats, combining and non-BMP ones, so that near matches abound. */
const letter = fc.constantFrom('a', 'b', 'n', 'A', 'N', 'é', 'ß', 'İ', '😀', ' ');
const keyword = fc.oneof(
  fc.string({ unit: letter, maxLength: 12 }),
  fc.constantFrom('audio', 'player', 'online', 'Banana', 'nan', 'ANNA'),
);
const keywords = fc.oneof(
  fc.array(keyword, { maxLength: 10 }),
  // Pushes the rest of the text towards the farthest places a match may start.
  fc
    .tuple(fc.nat({ max: 70 }), fc.array(keyword, { maxLength: 4 }))
    .map(([pad, rest]) => ['x'.repeat(pad), ...rest]),
);
const screens = fc.array(keywords, { minLength: 1, maxLength: 12 });

/** A query made up, or taken from a keyword or the joined keywords: all of it, a piece, in other letter case, at 32. */
function queryFor(texts: readonly string[]) {
  const text = fc.constantFrom(...texts, 'audio');
  return fc
    .oneof(
      fc.string({ unit: letter, minLength: 1, maxLength: 32 }),
      text,
      text.map((t) => t.toUpperCase()),
      fc
        .tuple(text, fc.nat(), fc.integer({ min: 1, max: 32 }))
        .map(([t, from, length]) => t.slice(from % Math.max(1, t.length), length)),
      text.map((t) => t.padEnd(32, 'n').slice(0, 32)),
      fc.constantFrom('İ'.repeat(32), 'nanİ'.repeat(8), 'a'.repeat(32)),
    )
    .filter((query) => query.length <= 32 && query.trim().length > 0);
}

describe('screenSearch over queries of up to 32 characters', () => {
  it('lists what plain fuse.js scores, in its order', () => {
    fc.assert(
      fc.property(
        screens.chain((all) =>
          fc.tuple(
            fc.constant(all),
            fc.array(queryFor([...all.flat(), ...all.map((k) => k.join(' '))]), {
              minLength: 1,
              maxLength: 5,
            }),
          ),
        ),
        ([all, queries]) => {
          const definition: AppDefinition = {
            ...reference,
            screens: all.map((words, i) => ({
              config: { ...about, route: `/s${i}`, title: `s${i}`, keywords: words },
              items: new Map(),
            })),
          };
          for (const query of queries) {
            expect(screenSearch(definition, query)).toEqual(plainFuse(definition, query));
          }
        },
      ),
      { numRuns: 1500 },
    );
  });
});
