import Fuse, { type IFuseOptions } from 'fuse.js';
import type { AppDefinition, ScreenConfig } from '../definition/records';

/**
 * What the screen search matches: each screen's keywords joined with spaces, as one text, against
 * the whole query, letter case ignored. A query of at most `MAX_PATTERN_LENGTH` characters is
 * matched fuzzily (Bitap): a text matches when the best place of the query in it, counting errors
 * against the query's length and the distance of that place from the text's start against
 * `distance`, scores no more than `threshold`; texts rank by that score, best first, then in
 * screen order. A longer query is matched by its words: a text equal to the query comes first,
 * then, in screen order, every text that holds any of its words. A query of blanks only matches
 * nothing, and nothing matches blank keywords.
 *
 * The options are the classic Fuse ones in fuse.js 7 terms: scores are plain Bitap scores
 * (`ignoreFieldNorm`), and texts are matched whole.
 */
export const SCREEN_SEARCH_OPTIONS: IFuseOptions<string> = {
  location: 0,
  distance: 100,
  threshold: 0.6,
  isCaseSensitive: false,
  minMatchCharLength: 1,
  findAllMatches: false,
  includeScore: true,
  shouldSort: true,
  ignoreFieldNorm: true,
};

/** The longest query Bitap takes: one bit per character in 32-bit words. */
const MAX_PATTERN_LENGTH = 32;
/** The score of a text holding a word of a long query; an equal text scores 0. */
const WORD_MATCH_SCORE = 0.5;

interface SearchIndex {
  /** The keyword texts lower-cased, in the order of their first screen, for long queries. */
  readonly lowerTexts: readonly string[];
  /** The screens of each text, in screen order. */
  readonly configs: readonly (readonly ScreenConfig[])[];
  readonly fuse: Fuse<string>;
}

// The definition never changes, so its index is built on the first query and kept.
const indexes = new WeakMap<AppDefinition, SearchIndex>();

function indexFor(definition: AppDefinition): SearchIndex {
  const cached = indexes.get(definition);
  if (cached) return cached;
  const configsByText = new Map<string, ScreenConfig[]>();
  for (const { config } of definition.screens) {
    const text = config.keywords.join(' ');
    // No keywords, or blank ones: nothing to be found by.
    if (text.trim().length === 0) continue;
    const list = configsByText.get(text);
    if (list) list.push(config);
    else configsByText.set(text, [config]);
  }
  const texts = [...configsByText.keys()];
  const index = {
    lowerTexts: texts.map((text) => text.toLowerCase()),
    configs: [...configsByText.values()],
    fuse: new Fuse(texts, SCREEN_SEARCH_OPTIONS),
  };
  indexes.set(definition, index);
  return index;
}

/**
 * The places in `lowerTexts` of the texts a long query matches, best first: fuse.js would
 * search it in 32-character chunks and average their scores, which finds nothing for a pasted
 * title where classic Fuse matched by words.
 */
function wordMatches(lowerTexts: readonly string[], query: string): number[] {
  const pattern = query.toLowerCase();
  const words = pattern.split(/\s+/).filter((word) => word.length > 0);
  const matches: { readonly score: number; readonly index: number }[] = [];
  lowerTexts.forEach((text, index) => {
    if (text === pattern) matches.push({ score: 0, index });
    else if (words.some((word) => text.includes(word))) {
      matches.push({ score: WORD_MATCH_SCORE, index });
    }
  });
  return matches.sort((a, b) => a.score - b.score || a.index - b.index).map(({ index }) => index);
}

/** Screens whose joined keywords match `query`, best first, each once. */
export function screenSearch(definition: AppDefinition, query: string): readonly ScreenConfig[] {
  if (query.trim().length === 0) return [];
  const { lowerTexts, configs, fuse } = indexFor(definition);
  const places =
    query.length <= MAX_PATTERN_LENGTH
      ? fuse.search(query).map(({ refIndex }) => refIndex)
      : wordMatches(lowerTexts, query);
  const found = new Set<ScreenConfig>();
  for (const place of places) {
    for (const config of configs[place] ?? []) found.add(config);
  }
  return [...found];
}
