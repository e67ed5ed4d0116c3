/*
 * Runs `valueEquals` over pairs of primitives, arrays, records, maps and class instances, each
 * with its expected answer, and then over sets and dates with different contents. The first table
 * is checked in both argument orders.
 */
import { valueEquals } from './valueEquals';

/**
 * Gives instances a prototype other than that of a plain record, so that equal fields alone are
 * not enough for equality.
 */
class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

describe('valueEquals', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['equal numbers', 3, 3, true],
    ['a number and its text', 3, '3', false],
    ['NaN and NaN', NaN, NaN, true],
    ['zero and negative zero', 0, -0, true],
    ['null and undefined', null, undefined, false],
    ['null and an empty record', null, {}, false],
    ['nested arrays with equal contents', [1, [2, 'a']], [1, [2, 'a']], true],
    ['arrays in another order', [1, 2], [2, 1], false],
    ['arrays of different lengths', [1], [1, 1], false],
    ['an array and a record with the same indices', [1], { 0: 1 }, false],
    ['records with keys in another order', { a: 1, b: { c: [2] } }, { b: { c: [2] }, a: 1 }, true],
    ['records differing deep down', { a: { b: { c: 1 } } }, { a: { b: { c: 2 } } }, false],
    ['records with different keys', { a: undefined }, { b: undefined }, false],
    ['a record with an extra key', { a: 1 }, { a: 1, b: 2 }, false],
    [
      'maps with equal entries in another order',
      new Map([
        ['a', 1],
        ['b', 2],
      ]),
      new Map([
        ['b', 2],
        ['a', 1],
      ]),
      true,
    ],
    ['maps with a different value', new Map([['a', { v: 1 }]]), new Map([['a', { v: 2 }]]), false],
    ['maps with different keys', new Map([['a', 1]]), new Map([['b', 1]]), false],
    ['a map and a record', new Map([['a', 1]]), { a: 1 }, false],
    ['instances of one class with equal fields', new Point(1, 2), new Point(1, 2), true],
    ['instances of one class with different fields', new Point(1, 2), new Point(1, 3), false],
    ['a class instance and a record with its fields', new Point(1, 2), { x: 1, y: 2 }, false],
  ])('%s', (_name, a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
    // The function picks its branch from the first argument, so swapping them can take another
    // path. With [1] and { 0: 1 } the array branch answers false; swapped, the record falls
    // through to the prototype comparison, which answers false as well.
    expect(valueEquals(b, a)).toBe(expected);
  });

  // Sets and dates have no enumerable fields of their own: a comparison by keys would find zero on
  // both sides and call any two of them equal. These rows hold the dedicated branches in place.
  it.each<[string, unknown, unknown]>([
    ['sets', new Set([1]), new Set([2])],
    ['dates', new Date(0), new Date(86_400_000)],
  ])('never takes two %s with different contents for equal', (_name, a, b) => {
    expect(valueEquals(a, b)).toBe(false);
  });
});
