import { TEST_BUILD_SETTINGS } from '../../platform/buildSettings/FakeBuildSettings';
import { createAppDefinition } from '../definition/generated/appDefinition';
import type { ScreenConfig } from '../definition/records';
import { fontLoader } from '../theme/FontLoader';
import { SearchResultsStore } from './SearchResultsStore';

const configs = createAppDefinition(TEST_BUILD_SETTINGS, fontLoader).screens.map((e) => e.config);

function setUp() {
  const queries: string[] = [];
  // Longer queries find fewer screens, as a real search tends to.
  const search = (query: string): readonly ScreenConfig[] => {
    queries.push(query);
    // One character gives up to three screens, two give two, and four or more give none. Without
    // Math.max a text of five characters would slice to -1, which returns all screens but the
    // last.
    return configs.slice(0, Math.max(0, 4 - query.length));
  };
  const store = new SearchResultsStore(search);
  const kinds: string[] = [];
  store.subscribe(() => kinds.push(store.getSnapshot().kind));
  return { store, queries, kinds };
}

describe('SearchResultsStore', () => {
  it('starts idle with no results', () => {
    expect(setUp().store.getSnapshot()).toEqual({ kind: 'idle', results: [] });
  });

  it('shows the results of each non-empty text, the newest replacing the last', () => {
    const { store, queries } = setUp();
    store.onSearchText('j');
    store.onSearchText('ja');
    expect(queries).toEqual(['j', 'ja']);
    // Two results belong to "ja"; the three of "j" must be gone, not added to.
    expect(store.getSnapshot()).toEqual({ kind: 'results', results: configs.slice(0, 2) });
  });

  it('shows an empty result list, not idle, for a text that matches nothing', () => {
    const { store } = setUp();
    store.onSearchText('jazzy');
    expect(store.getSnapshot()).toEqual({ kind: 'results', results: [] });
  });

  it('returns to idle after typing a text and deleting it back to empty, and only then', () => {
    const { store, kinds, queries } = setUp();
    for (const text of ['j', 'ja', 'jaz', 'ja', 'j']) store.onSearchText(text);
    expect(store.getSnapshot().kind).toBe('results');
    store.onSearchText('');
    expect(store.getSnapshot()).toEqual({ kind: 'idle', results: [] });
    expect(kinds.at(-1)).toBe('idle');
    // The kinds before the last one show that deleting characters never passes through idle while
    // some text is left.
    expect(kinds.slice(0, -1).every((kind) => kind === 'results')).toBe(true);
    // Emptying the field must go idle without running a search for the empty text.
    expect(queries).not.toContain('');
  });
});
