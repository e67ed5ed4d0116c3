import Fuse, { type IFuseOptions } from 'fuse.js';
import type { AppDefinition, ScreenConfig } from '../definition/records';
import { BitapPrefilter } from './BitapPrefilter';

const DISTANCE = 100;
const THRESHOLD = 0.6;

/**
 * What the screen search matches: each keyword of a screen on its own against the whole query,
 * letter case ignored, as classic Fuse matches a list of strings. A screen is found when one of
 * its keywords matches, and scores the product of the scores of its matching keywords (each
 * occurrence counts); screens rank by that score, best first, then in screen order.
 *
 * A query of at most `MAX_PATTERN_LENGTH` characters is matched fuzzily (Bitap): a keyword
 * matches when the best place of the query in it, counting errors against the query's length and
 * the distance of that place from the keyword's start against `distance`, scores no more than
 * `threshold`. A longer query is matched by its words: a keyword equal to the query scores 0, one
 * that holds any of its words `WORD_MATCH_SCORE`. A query of blanks only matches nothing, and
 * nothing matches a blank keyword.
 *
 * Matching each keyword alone is what lets every track be found: a query reaches at most
 * `threshold × distance` places into a text, so the keywords joined into one text would leave
 * all but the first few out of reach.
 *
 * The options are the classic Fuse ones in fuse.js 7 terms: scores are plain Bitap scores
 * (`ignoreFieldNorm`), and keywords are matched whole.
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
/** The score of a keyword holding a word of a long query; an equal keyword scores 0. */
const WORD_MATCH_SCORE = 0.5;

/** Fuse's index records, as it serialises and parses them. */
type IndexRecords = Parameters<typeof Fuse.parseIndex>[0]['records'];

interface SearchableScreen {
  readonly config: ScreenConfig;
  /** The places of its keywords in the index's list, in keyword order, repeats kept. */
  readonly keywords: readonly number[];
}

interface SearchIndex {
  /** The distinct keywords, in the order first met. */
  readonly keywords: readonly string[];
  /** The same lower-cased, as fuse compares them, for the prefilter and long queries. */
  readonly lowerKeywords: readonly string[];
  /** The screens with a keyword to be found by, in screen order. */
  readonly screens: readonly SearchableScreen[];
  /** Fuse's index records of the keywords, one per keyword in the same order. */
  readonly records: Readonly<IndexRecords>;
  readonly prefilter: BitapPrefilter;
}

// The definition never changes, so its index is built once, on the first query or before it, and
// kept.
const indexes = new WeakMap<AppDefinition, SearchIndex>();

function indexFor(definition: AppDefinition): SearchIndex {
  const cached = indexes.get(definition);
  if (cached) return cached;
  // Player screens share "audio", "player" and "online", and tracks their artists: each distinct
  // keyword is scored once per query.
  const places = new Map<string, number>();
  const screens: SearchableScreen[] = [];
  for (const { config } of definition.screens) {
    const keywords: number[] = [];
    for (const keyword of config.keywords) {
      // A blank keyword is nothing to be found by.
      if (keyword.trim().length === 0) continue;
      let place = places.get(keyword);
      if (place === undefined) {
        place = places.size;
        places.set(keyword, place);
      }
      keywords.push(place);
    }
    if (keywords.length > 0) screens.push({ config, keywords });
  }
  const keywords = [...places.keys()];
  const index = {
    keywords,
    lowerKeywords: keywords.map((keyword) => keyword.toLowerCase()),
    screens,
    records: Fuse.createIndex([], keywords).toJSON().records,
    prefilter: new BitapPrefilter({ distance: DISTANCE, threshold: THRESHOLD }),
  };
  indexes.set(definition, index);
  return index;
}

/**
 * The scores of the keywords a long query matches, by place: fuse.js would search it in
 * 32-character chunks and average their scores, which finds nothing for a pasted title where
 * classic Fuse matched by words.
 */
function wordScores(lowerKeywords: readonly string[], query: string): Map<number, number> {
  const pattern = query.toLowerCase();
  const words = pattern.split(/\s+/).filter((word) => word.length > 0);
  const scores = new Map<number, number>();
  lowerKeywords.forEach((keyword, place) => {
    if (keyword === pattern) scores.set(place, 0);
    else if (words.some((word) => keyword.includes(word))) scores.set(place, WORD_MATCH_SCORE);
  });
  return scores;
}

/**
 * The scores of the keywords a query of at most `MAX_PATTERN_LENGTH` characters matches, by
 * place, as fuse.js scores them: fuse scores only the keywords the prefilter keeps, and the ones
 * it drops are ones fuse would not have matched.
 */
function fuzzyScores(index: SearchIndex, query: string): Map<number, number> {
  const { keywords, lowerKeywords, records, prefilter } = index;
  const pattern = query.toLowerCase();
  let candidates: IndexRecords;
  // Lower-casing may lengthen a query past one Bitap word; fuse then searches it in pieces,
  // which the prefilter's bound does not cover.
  if (pattern.length <= MAX_PATTERN_LENGTH) {
    prefilter.setPattern(pattern);
    candidates = records.filter(({ i }) => prefilter.mayMatch(lowerKeywords[i] ?? ''));
  } else candidates = [...records];
  const fuse = new Fuse(
    keywords,
    { ...SCREEN_SEARCH_OPTIONS, shouldSort: false },
    Fuse.parseIndex({ keys: [], records: candidates }),
  );
  return new Map(fuse.search(query).map(({ refIndex, score }) => [refIndex, score ?? 0]));
}

/** Screens with a keyword matching `query`, best first, each once. */
/**
 * Builds the definition's index ahead of its first query: called as a search bar opens, so that
 * the first key typed costs no more than the next.
 */
export function prepareScreenSearch(definition: AppDefinition): void {
  indexFor(definition);
}

export function screenSearch(definition: AppDefinition, query: string): readonly ScreenConfig[] {
  if (query.trim().length === 0) return [];
  const index = indexFor(definition);
  const scores =
    query.length <= MAX_PATTERN_LENGTH
      ? fuzzyScores(index, query)
      : wordScores(index.lowerKeywords, query);
  const found: { readonly config: ScreenConfig; readonly score: number }[] = [];
  for (const { config, keywords } of index.screens) {
    let score = 1;
    let matched = false;
    for (const place of keywords) {
      const keywordScore = scores.get(place);
      if (keywordScore === undefined) continue;
      matched = true;
      score *= keywordScore;
    }
    if (matched) found.push({ config, score });
  }
  // The sort is stable: screens of equal score stay in screen order.
  found.sort((a, b) => a.score - b.score);
  return [...new Set(found.map(({ config }) => config))];
}
