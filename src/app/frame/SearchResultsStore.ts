import type { ScreenConfig } from '../definition/records';
import { StateHolder } from '../state/StateHolder';

export type SearchResults =
  | { readonly kind: 'idle'; readonly results: readonly [] }
  | { readonly kind: 'results'; readonly results: readonly ScreenConfig[] };

export const IDLE_SEARCH: SearchResults = { kind: 'idle', results: [] };

/** One per screen: what the search overlay shows. */
export class SearchResultsStore extends StateHolder<SearchResults> {
  constructor(private readonly search: (query: string) => readonly ScreenConfig[]) {
    super(IDLE_SEARCH);
  }

  /** The search callback of a header: a non-empty text searches, an empty one goes idle. */
  readonly onSearchText = (text: string): void => {
    if (text.length === 0) this.emit(IDLE_SEARCH);
    else this.emit({ kind: 'results', results: this.search(text) });
  };
}
