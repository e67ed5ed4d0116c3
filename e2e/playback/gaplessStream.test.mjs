// A joined track plays as its file comes in: the first half of the sweep, its connection stalled
// halfway through for longer than the test may take, plays from its start all the same.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { engineState, load, play, recorded, source, usePlaybackHarness } from './playbackPage.mjs';

const FIRST_HALF = '/media/tide-part-1.mp3';
const HALF_MS = 4000;
const HOLD_MS = 120_000;

const harness = usePlaybackHarness({
  faults: { [FIRST_HALF]: { kind: 'holdHalfway', holdMs: HOLD_MS } },
});

test('a joined track plays before its whole file is in, its length known from its tag', async () => {
  await harness.withPage(
    async (page) => {
      await load(page, [
        source(harness.url, 'progressive', FIRST_HALF),
        source(harness.url, 'progressive', '/media/tide-part-2.mp3'),
      ]);
      await play(page);
      // Half the file's bytes hold two of its four seconds.
      await page.waitForFunction(
        () => {
          const { engine } = window.playbackHarness;
          return engine.currentIndex === 0 && engine.playing && engine.position >= 1000;
        },
        undefined,
        { timeout: 30_000 },
      );
      // Its fetch has not ended: the page's timing of a resource comes once its body is in.
      const fetched = await page.evaluate(
        (url) => performance.getEntriesByName(url).length,
        new URL(FIRST_HALF, harness.url).href,
      );
      assert.equal(fetched, 0, 'the file came in whole before it played');
      const state = await engineState(page);
      assert.equal(state.duration, HALF_MS);
      assert.deepEqual((await recorded(page)).errors, []);
    },
    [],
    { gapless: true },
  );
});
