/*
 * Exercises both halves of sending a queue as replacements: finding entries whose objects differ,
 * then laying them over a held queue without altering it.
 */
import { queueChanges, withChanges } from './queueChanges';

const a = { id: 'a' };
const b = { id: 'b' };
const c = { id: 'c' };
const d = { id: 'd' };
const b2 = { id: 'b', duration: 5 };

describe('queueChanges', () => {
  // Replacements are listed only up to half the queue: three of three gives 6 > 3, hence
  // undefined, while one of four gives 2 > 4, false, hence the list.
  it.each([
    ['nothing sent before', undefined, [a, b], undefined],
    ['another length', [a, b], [a, b, c], undefined],
    ['most entries new', [a, b, c], [d, b2, { id: 'c', duration: 9 }], undefined],
    ['the same entries', [a, b, c], [a, b, c], []],
    ['one entry replaced', [a, b, c, d], [a, b2, c, d], [{ index: 1, item: b2 }]],
  ])('%s', (_, previous, next, expected) => {
    expect(queueChanges(previous, next)).toEqual(expected);
  });
});

describe('withChanges', () => {
  const byId = (x: { id: string; duration?: number }, y: { id: string; duration?: number }) =>
    x.id === y.id && x.duration === y.duration;

  it('replaces the entries changed and keeps the others the objects they were', () => {
    const queue = [a, b, c];
    const changed = withChanges(queue, [{ index: 1, item: b2 }], byId);
    expect(changed).toEqual([a, b2, c]);
    expect(changed[0]).toBe(a);
    expect(queue).toEqual([a, b, c]);
  });

  // No case gets as far as copying the queue: the fresh b is equal under byId, and index 3 of
  // three entries reads undefined.
  it.each([
    ['no changes', []],
    ['an entry equal to the one there', [{ index: 1, item: { id: 'b' } }]],
    ['a place past the end', [{ index: 3, item: d }]],
  ])('gives the queue itself for %s', (_, changes) => {
    const queue = [a, b, c];
    expect(withChanges(queue, changes, byId)).toBe(queue);
  });
});
