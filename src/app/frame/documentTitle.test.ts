/*
 * Checks page titles against the reference definition: a known route gives the screen's title
 * before the app's, while an unknown or undefined route leaves the app's title alone.
 */
import { referenceDefinition } from '../../testing/appFixture';
import { documentTitle } from './documentTitle';

describe('documentTitle', () => {
  const definition = referenceDefinition();

  it.each([
    ['/dashboard_1615975950_a7b2c4d6e8', 'Library – Melody Box'],
    ['/audioplayeronline_1615977203_2c3d4e5f60', 'Classical Hour – Melody Box'],
    ['/about', 'About – Melody Box'],
    ['/nowhere', 'Melody Box'],
    [undefined, 'Melody Box'],
  ])('names %s "%s"', (route, expected) => {
    expect(documentTitle(definition, route)).toBe(expected);
  });
});
