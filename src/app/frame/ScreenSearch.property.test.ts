import fc from 'fast-check';
import Fuse from 'fuse.js';
import { TEST_BUILD_SETTINGS } from '../../platform/buildSettings/FakeBuildSettings';
import { createAppDefinition } from '../definition/generated/appDefinition';
import type { AppDefinition, ScreenConfig } from '../definition/records';
import { fontLoader } from '../theme/FontLoader';
import { SCREEN_SEARCH_OPTIONS, screenSearch } from './ScreenSearch';

const reference = createAppDefinition(TEST_BUILD_SETTINGS, fontLoader);
const about = reference.screens.find((e) => e.config.kind === 'about')!.config;

/** What plain fuse.js lists for a query of up to 32 characters over every keyword text. */
function plainFuse(definition: AppDefinition, query: string): readonly ScreenConfig[] {
  const byText = new Map<string, ScreenConfig[]>();
  for (const { config } of definition.screens) {
    const text = config.keywords.join(' ');
    if (text.trim().length > 0) byText.set(text, [...(byText.get(text) ?? []), config]);
  }
  const texts = [...byText.keys()];
  const found = new Fuse(texts, SCREEN_SEARCH_OPTIONS)
    .search(query)
    .flatMap(({ refIndex }) => byText.get(texts[refIndex] ?? '') ?? []);
  return [...new Set(found)];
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

/** A query made up, or taken from a text: all of it, a piece, in other letter case, at 32. */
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
  it('lists what plain fuse.js lists, in its order', () => {
    fc.assert(
      fc.property(
        screens.chain((all) =>
          fc.tuple(
            fc.constant(all),
            fc.array(queryFor(all.map((k) => k.join(' '))), { minLength: 1, maxLength: 5 }),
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
