// Tracks whose files answer with an error status.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  JAZZ_PATH,
  SOURCE_ERROR,
  atStart,
  faultCase,
  playThenNext,
  sourceErrorsShown,
  withFaultyPage,
} from './faultyPage.mjs';

describe('stream faults on the player screen: error answers', () => {
  /** @type {import('./faultyPage.mjs').FaultCase[]} */
  const cases = [
    ...[404, 500].map(
      /** @returns {import('./faultyPage.mjs').FaultCase} */ (status) => ({
        name: `a first track answering ${status} is passed over silently`,
        path: JAZZ_PATH,
        first: null,
        faults: { '/media/sunrise-swing.mp3': { kind: 'status', status } },
        reach: atStart,
        then: 'Coffee and Brass',
        messages: 0,
        queue: ['Sunrise Swing', 'Coffee and Brass', 'City Waking'],
      }),
    ),
    {
      name: 'a track answering 500 when Next reaches it is dropped with one message',
      path: JAZZ_PATH,
      first: 'Sunrise Swing',
      faults: { '/media/coffee-and-brass.mp3': { kind: 'status', status: 500 } },
      reach: playThenNext,
      then: 'City Waking',
      messages: 1,
      queue: ['Sunrise Swing', 'City Waking'],
    },
    {
      name: 'two tracks in a row that cannot be fetched are both dropped with one message',
      path: JAZZ_PATH,
      first: 'Sunrise Swing',
      faults: {
        '/media/coffee-and-brass.mp3': { kind: 'status', status: 404 },
        '/media/city-waking/index.m3u8': { kind: 'status', status: 404 },
      },
      reach: playThenNext,
      then: 'Sunrise Swing',
      messages: 1,
      queue: ['Sunrise Swing'],
    },
  ];
  // faultCase calls test() itself, so this loop has to run while the describe body does, or the
  // tests would not belong to this suite. Each case starts its own server and page, so a track
  // dropped in one is still there in the next.
  for (const fault of cases) faultCase(fault);

  test('a queue of which no track loads settles without a spinner, saying it cannot load', async () => {
    const gone = { kind: 'status', status: 404 };
    // These are the three tracks of the playlist at JAZZ_PATH. Leave one out and the queue has a
    // track to settle on, which is another case. The stream fails at its manifest.
    const faults = {
      '/media/sunrise-swing.mp3': gone,
      '/media/coffee-and-brass.mp3': gone,
      '/media/city-waking/index.m3u8': gone,
    };
    await withFaultyPage(faults, JAZZ_PATH, async (page) => {
      // The listener joins once the page has begun to load, so early requests may go uncounted.
      // Only the difference between two readings matters, not the total.
      let mediaRequests = 0;
      page.on('request', (request) => {
        if (new URL(request.url()).pathname.startsWith('/media/')) mediaRequests += 1;
      });
      await page.locator('[aria-label="Play"][aria-busy="false"]').waitFor();
      // Each track is tried, and then the network is left alone until the user asks to play.
      await page.waitForTimeout(1000);
      // The listener keeps raising mediaRequests, so the number is copied here: with 3 counted by
      // now, a single retry in the next 1500 ms makes it 4 and fails the check.
      const settled = mediaRequests;
      await page.waitForTimeout(1500);
      assert.equal(mediaRequests, settled, 'no more tries');
      await page.locator('[aria-label="Play"][aria-busy="false"]').waitFor();
      await page.getByText(SOURCE_ERROR, { exact: true }).waitFor();
      // Three failed tracks still make one message, not three.
      assert.equal(await sourceErrorsShown(page), 1);
    });
  });
});
