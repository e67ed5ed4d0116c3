/*
 * Runs the two-visit check with `withoutNativeHls`, so that HLS falls to hls.js.
 */
import { describe, test } from 'node:test';
import { everyTrackPlaysTwice, withoutNativeHls } from './players.mjs';

describe('the reference players', () => {
  test('every track plays, stepping with Next, on a first and a second visit (HLS played by hls.js)', async () => {
    await everyTrackPlaysTwice([withoutNativeHls]);
  });
});
