import Fuse, { type IFuseOptions } from 'fuse.js';
import type { AppDefinition, ScreenConfig } from '../definition/records';
import { BitapPrefilter } from './BitapPrefilter';

const DISTANCE = 100;
const THRESHOLD = 0.6;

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
  distance: DISTANCE,
  threshold: THRESHOLD,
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

/** Fuse's index records, as it serialises and parses them. */
type IndexRecords = Parameters<typeof Fuse.parseIndex>[0]['records'];

interface SearchIndex {
  /** The keyword texts, in the order of their first screen. */
  readonly texts: readonly string[];
  /** The same lower-cased, as fuse compares them, for the prefilter and long queries. */
  readonly lowerTexts: readonly string[];
  /** The screens of each text, in screen order. */
  readonly configs: readonly (readonly ScreenConfig[])[];
  /** Fuse's index records of the texts, one per text in the same order. */
  readonly records: Readonly<IndexRecords>;
  readonly prefilter: BitapPrefilter;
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
    texts,
    lowerTexts: texts.map((text) => text.toLowerCase()),
    configs: [...configsByText.values()],
    records: Fuse.createIndex([], texts).toJSON().records,
    prefilter: new BitapPrefilter({ distance: DISTANCE, threshold: THRESHOLD }),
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

/**
 * The places of the texts a query of at most `MAX_PATTERN_LENGTH` characters matches, best
 * first, as fuse.js finds and ranks them: fuse scores only the texts the prefilter keeps, and
 * the texts it drops are ones fuse would not have matched, so the list is fuse's over them all.
 */
function fuzzyMatches(index: SearchIndex, query: string): number[] {
  const { texts, lowerTexts, records, prefilter } = index;
  const pattern = query.toLowerCase();
  let candidates: IndexRecords;
  // Lower-casing may lengthen a query past one Bitap word; fuse then searches it in pieces,
  // which the prefilter's bound does not cover.
  if (pattern.length <= MAX_PATTERN_LENGTH) {
    prefilter.setPattern(pattern);
    candidates = records.filter(({ i }) => prefilter.mayMatch(lowerTexts[i] ?? ''));
  } else candidates = [...records];
  const fuse = new Fuse(
    texts,
    SCREEN_SEARCH_OPTIONS,
    Fuse.parseIndex({ keys: [], records: candidates }),
  );
  return fuse.search(query).map(({ refIndex }) => refIndex);
}

/** Screens whose joined keywords match `query`, best first, each once. */
export function screenSearch(definition: AppDefinition, query: string): readonly ScreenConfig[] {
  if (query.trim().length === 0) return [];
  const index = indexFor(definition);
  const places =
    query.length <= MAX_PATTERN_LENGTH
      ? fuzzyMatches(index, query)
      : wordMatches(index.lowerTexts, query);
  const found = new Set<ScreenConfig>();
  for (const place of places) {
    for (const config of index.configs[place] ?? []) found.add(config);
  }
  return [...found];
}
