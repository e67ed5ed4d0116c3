// The track after the current one is made ready while the current one plays, so that the move
// on to it is quick (the gap is measured by `npm run bench`).
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { heardPast, watchPlayedMedia } from '../harness.mjs';
import {
  engineState,
  load,
  play,
  recorded,
  seek,
  source,
  usePlaybackHarness,
  waitForProgress,
} from './playbackPage.mjs';

const harness = usePlaybackHarness();

const FIRST = '/media/coffee-and-brass.mp3';
/**
 * The length of FIRST; seeking to FIRST_MS - 1000 leaves one second to play before the next track
 * is due.
 */
const FIRST_MS = 10_000;

/** Records the paths of the page's requests under /media/, in order. */
function mediaRequests(page) {
  // The list keeps growing after it is returned. Call this before loading, since requests made
  // before the listener is attached are missed.
  const paths = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/media/')) paths.push(pathname);
  });
  return paths;
}

describe('the next track', () => {
  test('a DASH stream is fetched from its start while the track before it plays, and played from that', async () => {
    await harness.withPage(
      async (page) => {
        const requests = mediaRequests(page);
        const manifest = '/media/rain-study/manifest.mpd';
        await load(page, [
          source(harness.url, 'progressive', FIRST),
          source(harness.url, 'dash', manifest),
        ]);
        await play(page);
        await waitForProgress(page);
        // A resource's timing entry comes once its fetch has ended, so this waits for the segment
        // itself and not just for its request.
        await page.waitForFunction(() =>
          performance
            .getEntriesByType('resource')
            .some((entry) => /segment-01\.m4s$/.test(entry.name)),
        );
        // Checked before the seek: once the second track is current, the fetch would no longer
        // prove that it was made ready ahead.
        assert.equal((await engineState(page)).currentIndex, 0, 'fetched while the first plays');

        await seek(page, FIRST_MS - 1000);
        await page.waitForFunction(() => window.playbackHarness.engine.currentIndex === 1);
        await heardPast(page, 1);
        // A second request for the manifest would mean that the stream was opened anew at the move
        // instead of played from what was made ready.
        assert.equal(requests.filter((path) => path === manifest).length, 1, requests.join());
        assert.deepEqual((await recorded(page)).errors, []);
      },
      [[watchPlayedMedia]],
    );
  });

  test('a DASH stream whose manifest is missing fails when it is reached, once', async () => {
    await harness.withPage(async (page) => {
      await load(page, [
        source(harness.url, 'progressive', FIRST),
        source(harness.url, 'dash', '/media/missing/manifest.mpd'),
      ]);
      await play(page);
      await waitForProgress(page);
      // Half a second of playing gives the early fetch time to fail, and that failure must stay
      // untold until the track is reached.
      assert.deepEqual((await recorded(page)).errors, [], 'nothing told while the first plays');
      await seek(page, FIRST_MS - 1000);
      await page.waitForFunction(() => window.playbackHarness.errors.length > 0);
      const state = await engineState(page);
      assert.deepEqual([state.currentIndex, state.phase], [1, 'idle']);
      const { errors } = await recorded(page);
      // Comparing the whole list also holds the count to one, so a failure told both early and on
      // arrival would not pass.
      assert.deepEqual(
        errors.map((error) => error.platform),
        [true],
      );
    });
  });
});
