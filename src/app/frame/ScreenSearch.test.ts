import { TEST_BUILD_SETTINGS } from '../../platform/buildSettings/FakeBuildSettings';
import { createAppDefinition } from '../definition/generated/appDefinition';
import type { AppDefinition, ScreenConfig } from '../definition/records';
import { fontLoader } from '../theme/FontLoader';
import { screenSearch } from './ScreenSearch';

const reference = createAppDefinition(TEST_BUILD_SETTINGS, fontLoader);
const about = reference.screens.find((e) => e.config.kind === 'about')!.config;

/**
 * Builds on the about screen's config so that the fields the search does not read are still filled
 * in. Only the keywords decide a match; the title is there for the assertions to read.
 */
function screen(title: string, keywords: readonly string[]): ScreenConfig {
  return { ...about, route: `/${title}`, title, keywords };
}

/**
 * Returns a new object on each call, which matters because the search keeps its index per
 * definition object: no test can pick up the index of another one's screens.
 */
function definitionOf(...configs: ScreenConfig[]): AppDefinition {
  return { ...reference, screens: configs.map((config) => ({ config, items: new Map() })) };
}

const titles = (found: readonly ScreenConfig[]) => found.map((c) => c.title);

describe('screenSearch', () => {
  describe('ranking', () => {
    // Scores worked out by hand: "guitar" found whole at place p of a keyword scores p / 100
    // (the distance), with one error in its six letters at the start 1 / 6; a screen scores the
    // product of its matching keywords' scores.
    const definition = definitionOf(
      screen('one off', ['guiter']),
      screen('nine in', ['electric guitar']),
      screen('unrelated', ['piano', 'nights']),
      screen('twice off', ['guiter', 'lessons', 'guiter']),
      screen('off and in', ['guiter', 'electric guitar']),
      screen('whole', ['solo', 'guitar']),
    );

    it("lists the matches by the product of their keywords' scores and leaves out the rest", () => {
      expect(titles(screenSearch(definition, 'guitar'))).toEqual([
        'whole', // 0
        'off and in', // 1/6 × 0.09 = 0.015
        'twice off', // 1/6 × 1/6 = 0.028
        'nine in', // 0.09
        'one off', // 1/6
      ]);
    });

    it('ignores letter case', () => {
      expect(titles(screenSearch(definition, 'GuiTAR'))).toEqual(
        titles(screenSearch(definition, 'guitar')),
      );
      expect(titles(screenSearch(definition, 'PIANO'))).toEqual(['unrelated']);
    });

    it('finds a keyword however far down the list it comes', () => {
      // Joined with spaces, the keywords before it would put it 98 places in, out of reach.
      const before = Array.from({ length: 12 }, (_, i) => `filler${i}`);
      const definition = definitionOf(screen('last', [...before, 'abcde']));
      expect(titles(screenSearch(definition, 'abcde'))).toEqual(['last']);
    });
  });

  describe('the reference definition', () => {
    // Every track's title and artist, typed as written, with the player screen it is on.
    it.each([
      ['Sunrise Swing', 'Morning Jazz'],
      ['The Blue Hour Trio', 'Morning Jazz'],
      ['Coffee and Brass', 'Morning Jazz'],
      ['Nina Alvarez Quartet', 'Morning Jazz'],
      ['City Waking', 'Morning Jazz'],
      ['Deep Field', 'Ambient Focus'],
      ['Orbital Drift', 'Ambient Focus'],
      ['Rain Study', 'Ambient Focus'],
      ['Lumen Weaver', 'Ambient Focus'],
      ['Still Water', 'Ambient Focus'],
      ['Nocturne in E', 'Classical Hour'],
      ['Clara Weiss, piano', 'Classical Hour'],
      ['Spring Allegro', 'Classical Hour'],
      ['Aurora Chamber Strings', 'Classical Hour'],
      ['Evening Adagio', 'Classical Hour'],
    ])('%j finds %s first', (query, player) => {
      expect(screenSearch(reference, query)[0]?.title).toBe(player);
    });

    it('finds every player by a keyword they share, in screen order', () => {
      expect(titles(screenSearch(reference, 'audio'))).toEqual([
        'Morning Jazz',
        'Ambient Focus',
        'Classical Hour',
      ]);
    });
  });

  describe('settings', () => {
    // Scores worked out by hand: a query found whole at place p of a text scores p / 100 (the
    // distance), found nowhere near the start it does not match above 0.6 (the threshold).
    const at = (place: number) => `${'z'.repeat(place)}abcde`;

    it('finds a query whole up to 60 places in and no farther', () => {
      const definition = definitionOf(
        screen('at 61', [at(61)]),
        screen('at 59', [at(59)]),
        screen('at 20', [at(20)]),
      );
      // The distance alone gives 0.59 for the second screen, just inside the threshold of 0.6, and
      // 0.61 for the first, just outside. The nearest text is declared last, so the result also
      // shows the ranking.
      expect(titles(screenSearch(definition, 'abcde'))).toEqual(['at 20', 'at 59']);
    });

    it('scores a text of many words as one of a single word', () => {
      // "abxde" at the start has one error in five (0.2); "abcde" 30 places in scores 0.3. A
      // field-length norm would weigh the score of the text of many words down, behind the other.
      const words = Array.from({ length: 16 }, (_, i) => `w${i}`).join(' ');
      const definition = definitionOf(
        screen('one word', [`${'z'.repeat(30)}abcde`]),
        screen('many words', [`abxde ${words}`]),
      );
      expect(titles(screenSearch(definition, 'abcde'))).toEqual(['many words', 'one word']);
    });
  });

  // The text "a b" holds a space itself, so a blank query could match it if screenSearch did not
  // return early.
  describe('queries of blanks only', () => {
    it.each([' ', '   ', '\t '])('%j finds nothing', (query) => {
      const definition = definitionOf(screen('spaced', ['a', 'b']), screen('other', ['c']));
      expect(screenSearch(definition, query)).toEqual([]);
    });
  });

  describe('queries longer than 32 characters', () => {
    const definition = definitionOf(
      screen('Evening Adagio', ['audio', 'player', 'online', 'Evening Adagio', 'Aurora Strings']),
      screen('Morning Jazz', ['audio', 'player', 'online', 'Sunrise Swing', 'The Brass Trio']),
      screen('Chamber', ['chamber music', 'strings']),
    );

    it('are matched by their words, a keyword holding any of them scoring 0.5', () => {
      // Two such keywords score 0.25, ahead of one; equal scores stay in screen order.
      const withOne = definitionOf(
        screen('one keyword', ['strings']),
        ...definition.screens.map((e) => e.config),
      );
      expect(titles(screenSearch(withOne, 'Evening Adagio Aurora Chamber Strings'))).toEqual([
        'Evening Adagio',
        'Chamber',
        'one keyword',
      ]);
      expect(screenSearch(definition, 'xylophone quartet with yodel and kazoo')).toEqual([]);
    });

    it('put a keyword equal to the query first', () => {
      const long = 'chamber music strings and more words';
      const withEqual = definitionOf(screen('holds a word', ['chamber']), screen('equal', [long]));
      expect(titles(screenSearch(withEqual, long.toUpperCase()))).toEqual([
        'equal',
        'holds a word',
      ]);
    });

    it('keep fuzzy matching at exactly 32 characters', () => {
      // No word of these is in the text: at 32 characters the query is matched with 7 errors.
      const query = 'eveming adagip aurorq strimgs qq';
      expect(query).toHaveLength(32);
      const near = definitionOf(screen('near', ['evening adagio aurora strings']));
      // Four wrong letters and the three extra characters at the end make the 7 errors, and 7 / 32
      // is about 0.22, well under the threshold.
      expect(titles(screenSearch(near, query))).toEqual(['near']);
      // One more character makes 33 and switches to matching by words, where a misspelt word
      // counts for nothing.
      expect(titles(screenSearch(near, `${query}q`))).toEqual([]);
    });
  });

  // Identical texts are merged into one index entry that carries both screens, so this checks that
  // the merge loses neither of them nor their order.
  it('lists both screens whose keyword texts are identical, in screen order', () => {
    const definition = definitionOf(
      screen('first', ['jazz', 'trio']),
      screen('other', ['piano', 'nights']),
      screen('second', ['jazz', 'trio']),
    );
    expect(titles(screenSearch(definition, 'jazz'))).toEqual(['first', 'second']);
  });

  // The shared config ends up twice in the list of its text; the set that gathers the results
  // keeps its first occurrence.
  it('lists a screen once even when two entries share its config', () => {
    const shared = screen('shared', ['jazz']);
    const definition = definitionOf(shared, screen('other', ['jazz', 'nights']), shared);
    expect(titles(screenSearch(definition, 'jazz'))).toEqual(['shared', 'other']);
  });

  describe('screens without keywords', () => {
    it('never finds them, not even by their title', () => {
      const definition = definitionOf(screen('jazz', []), screen('found', ['jazz', 'club']));
      expect(titles(screenSearch(definition, 'jazz'))).toEqual(['found']);
    });

    it('finds nothing when no screen has keywords', () => {
      expect(screenSearch(definitionOf(screen('jazz', []), screen('blues', [])), 'jazz')).toEqual(
        [],
      );
      expect(screenSearch(definitionOf(), 'jazz')).toEqual([]);
    });

    it('never finds the dashboards of the reference definition', () => {
      const found = new Set(
        ['audio', 'online', 'Home', 'Library', 'About'].flatMap((q) => screenSearch(reference, q)),
      );
      // This check would also pass on an empty set, so the size is checked as well.
      expect([...found].every((c) => c.kind === 'audioPlayer')).toBe(true);
      expect(found.size).toBeGreaterThan(0);
    });
  });
});
