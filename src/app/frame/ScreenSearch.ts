import type { AppDefinition, ScreenConfig } from '../definition/records';

/**
 * What the screen search matches: each screen's keywords joined with spaces, as one text, against
 * the whole query, letter case ignored. A query of at most 32 characters is matched fuzzily
 * (Bitap): a text matches when the best place of the query in it, counting errors against the
 * query's length and the distance of that place from the text's start against `DISTANCE`, scores
 * no more than `THRESHOLD`; texts rank by that score, best first, then in screen order. A longer
 * query is matched by its words: a text equal to the query comes first, then, in screen order,
 * every text that holds any of its words. A query of blanks only matches nothing, and nothing
 * matches blank keywords.
 */
const LOCATION = 0;
const DISTANCE = 100;
const THRESHOLD = 0.6;
/** The longest query Bitap takes: one bit per character in 32-bit words. */
const MAX_PATTERN_LENGTH = 32;
/** The score of a text holding a word of a long query. */
const WORD_MATCH_SCORE = 0.5;
/** Bitap scores are kept above zero, which only an equal text scores. */
const MIN_FUZZY_SCORE = 0.001;

interface SearchIndex {
  /** The keyword texts, lower-cased, in the order of their first screen. */
  readonly texts: readonly string[];
  /** The screens of each text, in screen order. */
  readonly configs: readonly (readonly ScreenConfig[])[];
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
  const index = {
    texts: [...configsByText.keys()].map((text) => text.toLowerCase()),
    configs: [...configsByText.values()],
  };
  indexes.set(definition, index);
  return index;
}

/**
 * The bit of each pattern character by UTF-16 code, the first character in the highest bit. One
 * table serves every query (a query runs to completion): only its own characters are set.
 */
const alphabet = new Int32Array(0x10000);

function setAlphabet(pattern: string): void {
  alphabet.fill(0);
  for (let i = 0; i < pattern.length; i += 1) {
    const code = pattern.charCodeAt(i);
    alphabet[code] = alphabet[code]! | (1 << (pattern.length - i - 1));
  }
}

/** Bit rows of the scan, reused from one text to the next (a query runs to completion). */
let rows = [new Int32Array(0), new Int32Array(0)];

function rowsFor(length: number): [Int32Array, Int32Array] {
  if ((rows[0]?.length ?? 0) < length) rows = [new Int32Array(length), new Int32Array(length)];
  return rows as [Int32Array, Int32Array];
}

/**
 * The Bitap score of `pattern` (at most 32 characters) in `text`, or null when no place of it
 * scores within the threshold. Scanned from the end of the text towards `LOCATION`, one pass per
 * number of errors, each pass narrowed to the places that could still beat the best score.
 */
function bitapScore(text: string, pattern: string): number | null {
  const patternLength = pattern.length;
  const textLength = text.length;
  const expected = Math.max(0, Math.min(LOCATION, textLength));
  const score = (errors: number, at: number) =>
    errors / patternLength + Math.abs(expected - at) / DISTANCE;

  let threshold = THRESHOLD;
  const exact = text.indexOf(pattern, expected);
  if (exact > -1) threshold = Math.min(score(0, exact), threshold);

  let found = false;
  // A match ranks by the score of the last place the scan hit, not only of the places that beat
  // the best so far: the published algorithm's order, which the results keep.
  let last = 1;
  let reach = patternLength + textLength;
  const mask = 1 << (patternLength - 1);
  let [row, lastRow] = rowsFor(reach + 3);
  for (let errors = 0; errors < patternLength; errors += 1) {
    // The farthest place from the expected one at which this many errors still score within.
    let low = 0;
    let middle = reach;
    while (low < middle) {
      if (score(errors, expected + middle) <= threshold) low = middle;
      else reach = middle;
      middle = Math.floor((reach - low) / 2 + low);
    }
    reach = middle;
    let start = Math.max(1, expected - middle + 1);
    const finish = Math.min(expected + middle, textLength) + patternLength;

    row[finish + 1] = (1 << errors) - 1;
    for (let j = finish; j >= start; j -= 1) {
      const at = j - 1;
      const charMatch = at < textLength ? alphabet[text.charCodeAt(at)]! : 0;
      let bits = ((row[j + 1]! << 1) | 1) & charMatch;
      if (errors > 0) bits |= ((lastRow[j + 1]! | lastRow[j]!) << 1) | 1 | lastRow[j + 1]!;
      row[j] = bits;
      if ((bits & mask) !== 0) {
        last = score(errors, at);
        if (last <= threshold) {
          threshold = last;
          found = true;
          if (at <= expected) break;
          start = Math.max(1, 2 * expected - at);
        }
      }
    }
    if (score(errors + 1, expected) > threshold) break;
    [row, lastRow] = [lastRow, row];
  }
  return found ? Math.max(MIN_FUZZY_SCORE, last) : null;
}

/** A query's score against one text, or null when it does not match. */
type Scorer = (text: string) => number | null;

function scorerFor(pattern: string): Scorer {
  if (pattern.length <= MAX_PATTERN_LENGTH) {
    setAlphabet(pattern);
    return (text) => (text === pattern ? 0 : bitapScore(text, pattern));
  }
  const words = pattern.split(/\s+/).filter((word) => word.length > 0);
  return (text) => {
    if (text === pattern) return 0;
    return words.some((word) => text.includes(word)) ? WORD_MATCH_SCORE : null;
  };
}

/** Screens whose joined keywords match `query`, best first, each once. */
export function screenSearch(definition: AppDefinition, query: string): readonly ScreenConfig[] {
  if (query.trim().length === 0) return [];
  const { texts, configs } = indexFor(definition);
  const scoreOf = scorerFor(query.toLowerCase());
  const matches: { readonly score: number; readonly index: number }[] = [];
  texts.forEach((text, index) => {
    const score = scoreOf(text);
    if (score !== null) matches.push({ score, index });
  });
  matches.sort((a, b) => a.score - b.score || a.index - b.index);
  const found = new Set<ScreenConfig>();
  for (const { index } of matches) {
    for (const config of configs[index] ?? []) found.add(config);
  }
  return [...found];
}
