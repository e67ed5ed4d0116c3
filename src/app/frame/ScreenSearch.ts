import Fuse, { type IFuseOptions } from 'fuse.js';
import type { AppDefinition, ScreenConfig } from '../definition/records';

/**
 * Bitap settings of the screen search. fuse.js 7 differs from the classic Fuse options in three
 * ways, matched here: it folds a field-length norm into scores unless `ignoreFieldNorm` is set
 * (classic scores are the plain Bitap score), it has no tokenising (texts are matched whole, as
 * wanted), and it has no `maxPatternLength`: patterns longer than 32 characters are searched as
 * 32-character chunks whose scores are averaged, where classic Fuse gave up on fuzziness.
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

interface SearchIndex {
  readonly texts: readonly string[];
  readonly configsByText: ReadonlyMap<string, readonly ScreenConfig[]>;
  readonly fuse: Fuse<string>;
}

// The definition never changes, so its index is built on the first query and kept.
const indexes = new WeakMap<AppDefinition, SearchIndex>();

function indexFor(definition: AppDefinition): SearchIndex {
  const cached = indexes.get(definition);
  if (cached) return cached;
  const configsByText = new Map<string, ScreenConfig[]>();
  for (const { config } of definition.screens) {
    if (config.keywords.length === 0) continue;
    const text = config.keywords.join(' ');
    const list = configsByText.get(text);
    if (list) list.push(config);
    else configsByText.set(text, [config]);
  }
  const texts = [...configsByText.keys()];
  const index = { texts, configsByText, fuse: new Fuse(texts, SCREEN_SEARCH_OPTIONS) };
  indexes.set(definition, index);
  return index;
}

/** Screens whose joined keywords match `query`, best first, each once. */
export function screenSearch(definition: AppDefinition, query: string): readonly ScreenConfig[] {
  if (query.length === 0) return [];
  const { texts, configsByText, fuse } = indexFor(definition);
  if (texts.length === 0) return [];
  const found = new Set<ScreenConfig>();
  for (const match of fuse.search(query)) {
    for (const config of configsByText.get(match.item) ?? []) found.add(config);
  }
  return [...found];
}
