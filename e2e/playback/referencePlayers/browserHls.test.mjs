/*
 * Runs the two-visit check with an empty list, leaving the browser's HLS support untouched.
 */
import { describe, test } from 'node:test';
import { everyTrackPlaysTwice } from './players.mjs';

describe('the reference players', () => {
  test('every track plays, stepping with Next, on a first and a second visit (HLS played by the browser)', async () => {
    await everyTrackPlaysTwice([]);
  });
});
