// Connections that break off or are slow to answer.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { heardPast } from '../../harness.mjs';
import {
  JAZZ_PATH,
  button,
  faultCase,
  heardAt,
  nowPlaying,
  playThenNext,
  playsOn,
  positionPasses,
  ready,
  showsLengthOf,
  sourceErrorsShown,
  waiting,
  withFaultyPage,
} from './faultyPage.mjs';

const SLOW_MS = 2500;

describe('stream faults on the player screen: connections', () => {
  // Chromium reads an MP3's last bytes before it tells the metadata, so the first half alone
  // never plays: the track fails as a whole once Chromium gives up on the rest.
  faultCase({
    name: 'a file whose connection resets at the half is dropped with one message',
    path: JAZZ_PATH,
    first: 'Sunrise Swing',
    faults: { '/media/coffee-and-brass.mp3': { kind: 'resetHalfway' } },
    reach: playThenNext,
    then: 'City Waking',
    messages: 1,
    queue: ['Sunrise Swing', 'City Waking'],
  });

  test('a slow first byte keeps the ring spinning until the track is heard, without an error', async () => {
    const slow = { kind: 'slowFirstByte', delayMs: SLOW_MS };
    const faults = { '/media/sunrise-swing.mp3': slow, '/media/coffee-and-brass.mp3': slow };
    await withFaultyPage(faults, JAZZ_PATH, async (page) => {
      await nowPlaying(page, 'Sunrise Swing');
      await page.locator('[aria-label="Play"][aria-busy="true"]').waitFor();
      await ready(page);
      await playsOn(page);

      // A skip while playing waits for the next track's first byte: the ring spins around Pause
      // (the wish to play stands) while nothing is heard, and stops once the track is heard.
      await button(page, 'Next').click();
      await nowPlaying(page, 'Coffee and Brass');
      await waiting(page);
      assert.equal(await heardAt(page), 0);
      await showsLengthOf(page, 'Coffee and Brass');
      await positionPasses(page, 1000);
      await heardPast(page, 1);
      await ready(page);
      assert.equal(await sourceErrorsShown(page), 0);
    });
  });
});
