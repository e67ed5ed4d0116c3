/*
 * Checks the linking in both directions against the generated app definition: a URL path to a
 * navigation state, and a state back to a path. One `linking` object serves all the cases, so the
 * options it keeps for a screen are reused from case to case.
 */
import { TEST_BUILD_SETTINGS } from '../../../platform/buildSettings/FakeBuildSettings';
import { createAppDefinition } from '../../definition/generated/appDefinition';
import { fontLoader } from '../../theme/FontLoader';
import { routeLinking } from './routeLinking';

const definition = createAppDefinition(TEST_BUILD_SETTINGS, fontLoader);
const linking = routeLinking(definition);
const HOME = definition.initialRoute;
const JAZZ = '/audioplayeronline_1615977001_0a1b2c3d4e';

/**
 * `config` is passed along as the navigator would pass it, though these handlers read their first
 * argument alone and choose their own options.
 */
const stateOf = (path: string) => linking.getStateFromPath?.(path, linking.config);
const pathOf = (state: Parameters<NonNullable<typeof linking.getPathFromState>>[0]) =>
  linking.getPathFromState?.(state, linking.config);

describe('routeLinking', () => {
  // The query is dropped just to find the screen; React Navigation still gets the full path, so
  // `path` and `params` keep it. Likewise `%61` decodes to 'a' for the lookup, while the state
  // keeps the path as written. Index 1 puts the linked screen over the first route.
  it.each([
    ['the site', '/', { routes: [{ name: HOME, path: '' }] }],
    ['the first route by its own path', HOME, { routes: [{ name: HOME, path: HOME }] }],
    [
      'the about screen',
      '/about',
      { index: 1, routes: [{ name: HOME }, { name: '/about', path: '/about' }] },
    ],
    ['a player', JAZZ, { index: 1, routes: [{ name: HOME }, { name: JAZZ, path: JAZZ }] }],
    [
      'a player with a slash after',
      `${JAZZ}/`,
      { index: 1, routes: [{ name: HOME }, { name: JAZZ, path: JAZZ }] },
    ],
    [
      'a player with a query',
      `${JAZZ}?from=share`,
      {
        index: 1,
        routes: [
          { name: HOME },
          { name: JAZZ, path: `${JAZZ}?from=share`, params: { from: 'share' } },
        ],
      },
    ],
    [
      'a player with an encoded letter',
      '/%61udioplayeronline_1615977001_0a1b2c3d4e',
      {
        index: 1,
        routes: [
          { name: HOME },
          { name: JAZZ, path: '/%61udioplayeronline_1615977001_0a1b2c3d4e' },
        ],
      },
    ],
  ])('opens %s over the first route', (_, path, state) => {
    expect(stateOf(path)).toEqual(state);
  });

  // An unknown first segment, a wrong case and a broken escape, whose decoding error is caught,
  // all fall back to the initial route's patterns, which do not match. `/more` does select the
  // player's options, but its pattern does not cover the extra segment.
  it.each([
    ['no screen', '/nowhere'],
    ['a screen in another case', JAZZ.toUpperCase()],
    ['a path below a screen', `${JAZZ}/more`],
    ['a broken escape', '/%E0%A4%A'],
  ])('finds nothing for %s', (_, path) => {
    expect(stateOf(path)).toBeUndefined();
  });

  it('writes the path of the screen shown', () => {
    expect(pathOf({ routes: [{ name: HOME }] })).toBe('/');
    expect(pathOf({ index: 1, routes: [{ name: HOME }, { name: JAZZ }] })).toBe(JAZZ);
    // The index decides, not the last route: 0 focuses the first route, although a player follows
    // it in the list.
    expect(pathOf({ index: 0, routes: [{ name: HOME }, { name: JAZZ }] })).toBe('/');
  });
});
