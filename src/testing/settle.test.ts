/*
 * Pins down how far each helper lets pending work run, by counting timer hops for `settle` and
 * logged promise steps for `settleMicrotasks`.
 */
import { settle, settleMicrotasks } from './settle';

/** A chain of five hops, each a timer and then a promise callback; says how many are done. */
function hoppingChain() {
  let hops = 0;
  const hop = (): void => {
    hops += 1;
    if (hops < 5) setTimeout(() => void Promise.resolve().then(hop), 0);
  };
  setTimeout(hop, 0);
  return () => hops;
}

describe('settle', () => {
  it.each([
    [0, 0],
    [undefined, 1],
    [1, 1],
    [3, 3],
  ])('with %s turns lets that many timer hops run', async (turns, hops) => {
    const done = hoppingChain();
    await settle(turns);
    expect(done()).toBe(hops);
  });
});

describe('settleMicrotasks', () => {
  it('moves a promise chain on by the rounds asked, and one for its own return, and runs no timer', async () => {
    const log: string[] = [];
    setTimeout(() => log.push('timer'), 0);
    let chain = Promise.resolve();
    for (const step of ['1', '2', '3', '4', '5']) chain = chain.then(() => void log.push(step));
    await settleMicrotasks(2);
    // Two steps come from the two rounds and the third from awaiting the helper's own promise. No
    // "timer" entry means the task was never left.
    expect(log).toEqual(['1', '2', '3']);
    await chain;
  });
});
