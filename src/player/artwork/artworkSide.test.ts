/*
 * Checks the square's side case by case: 390 / 1.3 gives 300 where the space has room or is not
 * yet measured, and a tighter space's smaller dimension wins otherwise.
 */
import { artworkSide } from './artworkSide';

describe('artworkSide', () => {
  it.each([
    ['a phone with room for the whole side', 390, { width: 390, height: 500 }, 300],
    ['a wide window, lower than the side', 1000, { width: 1000, height: 380 }, 380],
    ['a low phone', 320, { width: 320, height: 220 }, 220],
    ['a space narrower than the side', 390, { width: 250, height: 500 }, 250],
    ['a space not yet measured', 390, null, 300],
    ['a space of nothing', 390, { width: 390, height: 0 }, 0],
  ])('%s', (_case, screenWidth, space, side) => {
    expect(artworkSide(screenWidth, space)).toBe(side);
  });
});
