/*
 * Checks the queue orders of a shuffle and of the restore that undoes it. An order lists present
 * positions, so the tests turn it back into titles, or sort it to show that no track is lost or
 * doubled. Randomness is passed in: fixed picks where the exact result matters, a seeded generator
 * elsewhere.
 */
import { queueItem, type QueueItem } from '../protocol/QueueItem';
import { fisherYates, initialPositionsOf, restoredOrder, shuffledOrder } from './shuffle';

/** A small seeded generator (mulberry32), so the counts below are the same on every run. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift and the division by 2^32 keep the result in [0, 1); a 1 would make
    // fisherYates pick index n, past the remaining elements.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The id comes from the name alone, so two items can be the same track to the queue code and still
 * be told apart by title.
 */
const item = (name: string, title = name): QueueItem =>
  queueItem({ id: `https://media.example/${name}.mp3`, album: '', title });
const queueOf = (names: string) => [...names].map((name) => item(name));
const namesOf = (queue: readonly QueueItem[], order: readonly number[]) =>
  order.map((position) => queue[position]?.title).join('');

describe('fisherYates', () => {
  it.each([
    ['the first of the remaining', () => 0, ['b', 'c', 'd', 'a']],
    ['the last of the remaining', () => 0.9999, ['a', 'b', 'c', 'd']],
  ])('swaps each last element with %s as the generator picks', (_, random, expected) => {
    // With 0 picked each time, a b c d becomes d b c a, then c b d a, then b c d a. With 0.9999, j
    // is n - 1 and each element swaps with itself.
    const items = ['a', 'b', 'c', 'd'];
    expect(fisherYates(items, random)).toEqual(expected);
    expect(items).toEqual(['a', 'b', 'c', 'd']);
  });

  it('gives every ordering of three about equally often', () => {
    const random = seeded(7);
    const counts = new Map<string, number>();
    for (let run = 0; run < 6_000; run += 1) {
      const ordering = fisherYates(['a', 'b', 'c'], random).join('');
      counts.set(ordering, (counts.get(ordering) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    for (const count of counts.values()) expect(Math.abs(count - 1_000)).toBeLessThan(80);
  });
});

describe('shuffledOrder', () => {
  it.each([
    [1, 0],
    [5, 0],
    [5, 3],
    [5, 4],
  ])(
    'of %i tracks puts the current one (%i) first and every other behind it',
    (length, current) => {
      const order = shuffledOrder(length, current, seeded(length + current));
      expect(order[0]).toBe(current);
      expect([...order].sort()).toEqual(Array.from({ length }, (_, position) => position));
    },
  );
});

describe('initialPositionsOf', () => {
  it('names for each item the first recorded position of its address, or null when unrecorded', () => {
    const recorded = [item('a'), item('b'), item('a', 'a again')];
    const queue = [item('a', 'a again'), item('x'), item('b'), item('a')];
    expect(initialPositionsOf(queue, recorded)).toEqual([0, null, 1, 0]);
    expect(initialPositionsOf([item('a')], [item('a')])).toEqual([0]);
  });
});

describe('restoredOrder', () => {
  const recorded = queueOf('ABCDE');
  it.each([
    ['a shuffled queue, the current track taking its initial place', 'DBECA', 0, 'ABCDE'],
    ['a shuffled queue with another track current', 'DBECA', 2, 'ABCDE'],
    ['a queue already in its initial order', 'ABCDE', 3, 'ABCDE'],
    ['a queue that lost a track since', 'DECA', 1, 'ACDE'],
    ['a queue that gained a track since', 'DFBECA', 0, 'ABCDEF'],
    ['a queue whose current track was added since', 'FDBECA', 0, 'ABCDEF'],
  ])('puts back %s', (_, titles, current, expected) => {
    const queue = queueOf(titles);
    // For DECA with E current, A comes from 3, B has no item and is skipped, C comes from 2, D
    // from 0 and E from 1: the order is [3, 2, 0, 1].
    const order = restoredOrder(queue, current, recorded);
    expect(namesOf(queue, order)).toBe(expected);
    expect([...order].sort()).toEqual(queue.map((__, position) => position));
  });

  // The current copy claims recorded position 0 by its id, which leaves the other copy for the
  // later entry, although the recording had them the other way round.
  it('places a later duplicate that is current at the first duplicate’s position', () => {
    const first = item('a');
    const later = item('a', 'a again');
    const queue = [later, item('b'), first];
    const order = restoredOrder(queue, 0, [first, item('b'), later]);
    expect(order).toEqual([0, 1, 2]);
    expect(order.map((position) => queue[position]?.title)).toEqual(['a again', 'b', 'a']);
  });
});
