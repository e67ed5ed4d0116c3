/*
 * Checks which value a key moves a slider to, and that keys without a slider meaning give null.
 */
import { sliderKeyTarget } from './sliderKeys';

describe('slider keys', () => {
  const steps = { minimum: 0, maximum: 100, step: 5, page: 30 };
  // 98 plus a step is 103, held at 100; 10 less a page is −20, held at 0.
  it.each([
    ['ArrowRight', 50, 55],
    ['ArrowUp', 50, 55],
    ['ArrowLeft', 50, 45],
    ['ArrowDown', 50, 45],
    ['PageUp', 50, 80],
    ['PageDown', 50, 20],
    ['Home', 50, 0],
    ['End', 50, 100],
    ['ArrowRight', 98, 100],
    ['PageDown', 10, 0],
    ['ArrowLeft', 0, 0],
    ['Tab', 50, null],
    ['Enter', 50, null],
    ['a', 50, null],
  ])('%s at %p goes to %p', (key, value, target) => {
    expect(sliderKeyTarget(key, value, steps)).toBe(target);
  });
});
