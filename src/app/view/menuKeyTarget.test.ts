/*
 * Checks a table of key presses in a menu of eight entries, including both wraps and the keys
 * ignored.
 */
import { menuKeyTarget } from './menuKeyTarget';

describe('menuKeyTarget', () => {
  it.each([
    ['ArrowDown', 0, 1],
    ['ArrowDown', 7, 0],
    ['ArrowUp', 3, 2],
    ['ArrowUp', 0, 7],
    ['Home', 5, 0],
    ['End', 2, 7],
    ['Enter', 2, null],
    ['ArrowRight', 2, null],
  ])('%s from entry %i of eight goes to %p', (key, from, to) => {
    expect(menuKeyTarget(key, from, 8)).toBe(to);
  });
});
