import { TEST_BUILD_SETTINGS } from '../../platform/buildSettings/FakeBuildSettings';
import { createAppDefinition } from '../definition/generated/appDefinition';
import type { AppDefinition, ScreenConfig } from '../definition/records';
import { fontLoader } from '../theme/FontLoader';
import { screenSearch } from './ScreenSearch';

const reference = createAppDefinition(TEST_BUILD_SETTINGS, fontLoader);
const about = reference.screens.find((e) => e.config.kind === 'about')!.config;

function screen(title: string, keywords: readonly string[]): ScreenConfig {
  return { ...about, route: `/${title}`, title, keywords };
}

function definitionOf(...configs: ScreenConfig[]): AppDefinition {
  return { ...reference, screens: configs.map((config) => ({ config, items: new Map() })) };
}

const titles = (found: readonly ScreenConfig[]) => found.map((c) => c.title);

describe('screenSearch', () => {
  describe('ranking', () => {
    const definition = definitionOf(
      screen('misspelt', ['guiter', 'lessons']),
      screen('further in', ['rock', 'guitar', 'live']),
      screen('unrelated', ['piano', 'nights']),
      screen('at the start', ['guitar', 'solo']),
    );

    it('lists the matches best first and leaves out what does not match', () => {
      expect(titles(screenSearch(definition, 'guitar'))).toEqual([
        'at the start',
        'further in',
        'misspelt',
      ]);
    });

    it('ignores letter case', () => {
      expect(titles(screenSearch(definition, 'GuiTAR'))).toEqual(
        titles(screenSearch(definition, 'guitar')),
      );
      expect(titles(screenSearch(definition, 'PIANO'))).toEqual(['unrelated']);
    });
  });

  it('lists both screens whose keyword texts are identical, in screen order', () => {
    const definition = definitionOf(
      screen('first', ['jazz', 'trio']),
      screen('other', ['piano', 'nights']),
      screen('second', ['jazz', 'trio']),
    );
    expect(titles(screenSearch(definition, 'jazz'))).toEqual(['first', 'second']);
  });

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
      expect([...found].every((c) => c.kind === 'audioPlayer')).toBe(true);
      expect(found.size).toBeGreaterThan(0);
    });
  });
});
