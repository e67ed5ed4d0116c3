/*
 * Drives a playback task through window.stackHarness on the harness page: it starts the task with
 * a queue, sends requests by name and reads the outcome from snapshots. State that takes time to
 * arrive is awaited with until, which polls snapshots for a condition instead of sleeping for a
 * fixed time. The tests share one server and browser, but each runs on a fresh page, so no task
 * carries over.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { usePlaybackHarness } from './playbackPage.mjs';

/**
 * Called at module level because it registers the before and after hooks. Its url can be read only
 * once the before hook has run, so addresses are resolved inside the tests.
 */
const harness = usePlaybackHarness();

// Phases as the media service numbers them.
const READY = 2;

const TRACKS = {
  coffee: { id: '/media/coffee-and-brass.mp3', title: 'Coffee and Brass' },
  sunrise: { id: '/media/sunrise-swing.mp3', title: 'Sunrise Swing' },
  missing: { id: '/media/missing.mp3', title: 'Missing' },
  stream: { id: '/media/city-waking/index.m3u8', title: 'City Waking' },
  asset: { id: 'asset:///audio/spring-allegro.mp3', title: 'Spring Allegro' },
};

/**
 * Turns a path such as /media/missing.mp3 into a full URL on the harness server, whose port is
 * known only at run time. Asset ids pass unchanged, and the spread leaves the shared TRACKS
 * entries as they are.
 */
function absolute(baseUrl, track) {
  return track.id.startsWith('asset:///')
    ? track
    : { ...track, id: new URL(track.id, baseUrl).href };
}

function start(page, tracks) {
  const queue = tracks.map((track) => absolute(harness.url, track));
  return page.evaluate((items) => window.stackHarness.start(items), queue);
}

/** @param {unknown} [argument] */
function request(page, name, argument = null) {
  return page.evaluate(([n, a]) => window.stackHarness.request(n, a), [name, argument]);
}

function snapshot(page) {
  return page.evaluate(() => window.stackHarness.snapshot());
}

/**
 * Resolves to the very snapshot that met the predicate, so callers can assert on it without a
 * second read that might differ. After 15 seconds it fails and prints the last snapshot.
 */
async function until(page, predicate, what) {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const current = await snapshot(page);
    if (predicate(current)) return current;
    if (Date.now() > deadline)
      assert.fail(`timed out waiting for ${what}: ${JSON.stringify(current)}`);
    await page.waitForTimeout(50);
  }
}

describe('a task on the web engine, driven as a player screen drives it', () => {
  test('starts with the queue, plays, skips both ways, seeks and changes speed', async () => {
    await harness.withPage(async (page) => {
      assert.equal(await start(page, [TRACKS.coffee, TRACKS.stream, TRACKS.asset]), true);
      assert.equal(await start(page, [TRACKS.sunrise]), false, 'a second start while running');
      // Three entries led by Coffee and Brass also show that the refused second start did not
      // replace the queue.
      await until(
        page,
        (s) => s.queue.length === 3 && s.current === 'Coffee and Brass',
        'the queue',
      );

      await request(page, 'play');
      const playing = await until(page, (s) => s.playing && s.phase === READY, 'playing');
      assert.deepEqual(playing.controls, ['Previous', 'Pause', 'Stop', 'Next']);
      await until(page, (s) => s.position > 300, 'the position to advance');

      // At index 0 this must change nothing. If it wrapped round to index 2, the next skip would
      // not lead to City Waking at index 1.
      await request(page, 'skipToPrevious');
      await request(page, 'skipToNext');
      await until(page, (s) => s.current === 'City Waking' && s.phase === READY, 'the stream');
      await request(page, 'skipToNext');
      await until(page, (s) => s.current === 'Spring Allegro' && s.phase === READY, 'the asset');
      await request(page, 'skipToNext');
      assert.equal((await snapshot(page)).current, 'Spring Allegro', 'no wrap-around');

      await request(page, 'seekTo', 5000);
      // The track plays on while snapshots are polled, so the upper bound leaves two seconds
      // beyond the target.
      await until(page, (s) => s.position >= 5000 && s.position < 7000, 'the seek');
      await request(page, 'setSpeed', 1.5);
      await until(page, (s) => s.speed === 1.5, 'the speed');

      await request(page, 'pause');
      const paused = await until(page, (s) => !s.playing, 'the pause');
      assert.equal(paused.controls[1], 'Play');
    });
  });

  test('a track that cannot be fetched is dropped once, and playback waits paused', async () => {
    await harness.withPage(async (page) => {
      await start(page, [TRACKS.coffee, TRACKS.missing, TRACKS.sunrise]);
      await until(page, (s) => s.queue.length === 3, 'the queue');
      await request(page, 'play');
      await until(page, (s) => s.playing && s.phase === READY, 'playing');
      await request(page, 'skipToNext');
      // The event, the shorter queue and the pause need not show up in the same snapshot, so all
      // three are awaited together.
      const after = await until(
        page,
        (s) => s.events.length > 0 && s.queue.length === 2 && !s.playing,
        'the error',
      );
      assert.deepEqual(after.events, ['TrackErrorEvent']);
      assert.deepEqual(after.queue, ['Coffee and Brass', 'Sunrise Swing']);
      // With index 1 removed, Sunrise Swing moves from index 2 to 1 and becomes current without
      // another skip.
      assert.equal(after.current, 'Sunrise Swing');
      assert.equal(after.running, true);
    });
  });

  test('stop ends the task and clears the Media Session', async () => {
    await harness.withPage(async (page) => {
      await start(page, [TRACKS.coffee]);
      await request(page, 'play');
      await until(page, (s) => s.playing, 'playing');
      // Checked while playing, so that the null after the stop proves the metadata was cleared
      // rather than never set.
      assert.equal(
        await page.evaluate(() => window.navigator.mediaSession.metadata?.title),
        'Coffee and Brass',
      );
      await request(page, 'stop');
      await until(page, (s) => !s.running, 'the end of the task');
      assert.equal(await page.evaluate(() => window.navigator.mediaSession.metadata), null);
    });
  });
});
