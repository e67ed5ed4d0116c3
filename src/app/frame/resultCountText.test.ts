/*
 * Pins the three wordings: none found, the singular at one, the plural from two.
 */
import { resultCountText } from './resultCountText';

describe('resultCountText', () => {
  it.each([
    [0, 'No matches found'],
    [1, '1 result'],
    [2, '2 results'],
    [12, '12 results'],
  ])('tells of %d screens found as %j', (count, said) => {
    expect(resultCountText(count)).toBe(said);
  });
});
