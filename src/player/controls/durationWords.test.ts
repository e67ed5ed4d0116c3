/*
 * Checks the spoken form of durations, including dropped zero parts, and the singular for a count
 * of one.
 */
import { countWords, durationWords } from './durationWords';

describe('durations in words', () => {
  // Part seconds are cut off and the sign ignored: 185,500 ms is 185 seconds, so 3 minutes 5
  // seconds.
  it.each([
    [0, '0 seconds'],
    [999, '0 seconds'],
    [1000, '1 second'],
    [5500, '5 seconds'],
    [60_000, '1 minute'],
    [185_500, '3 minutes 5 seconds'],
    [3_723_000, '1 hour 2 minutes 3 seconds'],
    [7_200_000, '2 hours'],
    [3_601_000, '1 hour 1 second'],
    [-5000, '5 seconds'],
  ])('%p ms reads %p', (milliseconds, words) => {
    expect(durationWords(milliseconds)).toBe(words);
  });

  it.each([
    [1, 'hour', '1 hour'],
    [0, 'hour', '0 hours'],
    [1, 'minute', '1 minute'],
    [59, 'second', '59 seconds'],
  ] as const)('%p %s reads %p', (count, unit, words) => {
    expect(countWords(count, unit)).toBe(words);
  });
});
