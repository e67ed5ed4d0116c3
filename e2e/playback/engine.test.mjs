/*
 * Drives the playback engine in a browser page and checks how it loads, plays, moves between, ends
 * and fails tracks of several source kinds. A test turns entries of TRACKS into sources, loads
 * them as a playlist inside harness.withPage, then steers the engine with play, seek or direct
 * calls on window.playbackHarness.engine. Results are read in two ways: engineState gives the
 * present moment, recorded gives the history of events, errors, indices, phases and durations.
 * Waiting for a phase, an index or progress comes before the checks that depend on it, because the
 * engine changes state while the test runs in another process.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  engineState,
  load,
  play,
  recorded,
  seek,
  source,
  usePlaybackHarness,
  waitForProgress,
  withoutNativeHls,
} from './playbackPage.mjs';

/**
 * Its url is read only while a test runs, through sourceOf or source, so the case tables built
 * when the suites are declared hold tracks and addresses, not finished sources.
 */
const harness = usePlaybackHarness();

// Lengths of the sample media, in milliseconds.
const TRACKS = {
  coffee: { address: '/media/coffee-and-brass.mp3', duration: 10_000 },
  sunrise: { address: '/media/sunrise-swing.mp3', duration: 12_000 },
  deepField: { address: '/media/deep-field.mp3', duration: 14_000 },
  cityWaking: { address: '/media/city-waking/index.m3u8', duration: 18_000 },
  rainStudy: { address: '/media/rain-study/manifest.mpd', duration: 20_000 },
  stillWater: { address: 'asset:///audio/still-water.mp3', duration: 8_000 },
  missing: { address: '/media/missing.mp3' },
};

// Encoders pad streams a little; a length off by a unit (seconds for milliseconds) is far out.
const DURATION_TOLERANCE_MS = 100;

/**
 * The code of the same name on the browser's MediaError, written out because these assertions run
 * in Node, which has no such class.
 */
const MEDIA_ERR_SRC_NOT_SUPPORTED = 4;

/** Runs before the page's scripts: no listener of the engine's media element hears it end. */
function endedUnheard() {
  // The real constructor has to be held before it is replaced: the function below would otherwise
  // call itself without end.
  const NativeAudio = window.Audio;
  window.Audio = /** @type {typeof Audio} */ (
    /** @type {unknown} */ (
      function Audio(/** @type {string | undefined} */ address) {
        const element = new NativeAudio(address);
        // Added before the caller gets the element. Listeners of one phase run in the order they
        // were added, so this one comes first and stops those registered later.
        element.addEventListener('ended', (event) => event.stopImmediatePropagation());
        // A constructor that returns an object makes `new` yield that object, so callers get a
        // genuine media element and not an instance of this function.
        return element;
      }
    )
  );
}

/**
 * The group captures the library's name as the tests compare it: a path ending in "/hls-3fa2.js"
 * gives "hls", one ending in "/dash.all-3fa2.js" gives "dash.all".
 */
const STREAM_LIBRARY_CHUNK = /\/_expo\/static\/js\/web\/(hls|dash\.all)-[0-9a-f]+\.js$/;

/** Records which stream library chunks the page fetches and how each media URL is fetched. */
function watchRequests(page) {
  /** @type {{ libraries: string[], fetches: Map<string, Set<string>> }} */
  const seen = { libraries: [], fetches: new Map() };
  // Only requests made from here on are heard, so this has to be set up before the load whose
  // requests are checked.
  page.on('request', (request) => {
    const chunk = STREAM_LIBRARY_CHUNK.exec(request.url());
    if (chunk) seen.libraries.push(chunk[1]);
    // Types are kept as a set for each URL, so a file requested several times in the same way
    // still counts as one type.
    const types = seen.fetches.get(request.url()) ?? new Set();
    seen.fetches.set(request.url(), types.add(request.resourceType()));
  });
  // The object stays live: the listener goes on filling it after the return, so its contents are
  // to be read once playback has made its requests.
  return seen;
}

function sourceOf(track, kind = 'progressive') {
  return source(harness.url, kind, track.address);
}

/**
 * The limit is inclusive: 10,100 against 10,000 passes, 10,101 does not. An undefined value gives
 * NaN, which fails the comparison, so a missing length cannot slip through.
 */
function assertNear(actual, expected, tolerance = DURATION_TOLERANCE_MS) {
  assert.ok(
    Math.abs(actual - expected) <= tolerance,
    `${actual} is not within ${tolerance} of ${expected}`,
  );
}

describe('source kinds', () => {
  // `library` is the exact list of stream library chunks fetched, so an empty one asserts that
  // none was. `fetchedAs` must be in alphabetical order, since the observed types are sorted
  // before comparing; when it is empty the check is skipped. It covers the source's own address,
  // not the segments of a stream.
  const KINDS = [
    {
      name: 'a progressive file from the network',
      kind: 'progressive',
      track: TRACKS.sunrise,
      library: [],
      fetchedAs: ['media'],
    },
    {
      name: 'a bundled asset',
      kind: 'progressive',
      track: TRACKS.stillWater,
      library: [],
      fetchedAs: [],
    },
    {
      name: 'an HLS stream that the browser plays itself',
      kind: 'hls',
      track: TRACKS.cityWaking,
      library: [],
      fetchedAs: ['media'],
    },
    {
      name: 'an HLS stream through hls.js',
      kind: 'hls',
      track: TRACKS.cityWaking,
      initScripts: [[withoutNativeHls]],
      library: ['hls'],
      fetchedAs: ['xhr'],
    },
    {
      name: 'a DASH stream through dash.js',
      kind: 'dash',
      track: TRACKS.rainStudy,
      library: ['dash.all'],
      fetchedAs: ['xhr'],
    },
    {
      name: 'a caching source, first played from the network',
      kind: 'caching',
      track: TRACKS.deepField,
      library: [],
      fetchedAs: ['fetch', 'media'],
    },
  ];

  for (const { name, kind, track, initScripts, library, fetchedAs } of KINDS) {
    test(`${name} loads with its length, gets ready, plays and ends`, async () => {
      await harness.withPage(async (page) => {
        const requests = watchRequests(page);
        // Read from the page's clock, as `end` is, so that both bounds and the events' update
        // times do not depend on Node's clock agreeing.
        const start = await page.evaluate(() => Date.now());
        const playlist = [sourceOf(track, kind)];

        const outcome = await load(page, playlist);
        assert.equal(outcome.ok, true, JSON.stringify(outcome));
        assertNear(outcome.duration, track.duration);
        const loaded = await engineState(page);
        assert.equal(loaded.phase, 'ready');
        // Loading alone must not start playback; only the play call below does.
        assert.equal(loaded.playing, false);
        assert.equal(loaded.currentIndex, 0);
        assert.equal(loaded.duration, outcome.duration);

        await play(page);
        await waitForProgress(page, 1000);
        const playing = await engineState(page);
        // The buffered position is a place in the track, not an amount still ahead, so during
        // playback it lies beyond the current position.
        assert.ok(playing.bufferedPosition > playing.position, JSON.stringify(playing));

        const end = await page.evaluate(() => Date.now());
        const { events, errors, indices, phases, durations } = await recorded(page);
        assert.deepEqual(errors, []);
        assert.deepEqual(indices, [0]);
        // Only the opening phases are pinned here; the end of the track is checked separately
        // below.
        assert.deepEqual(phases.slice(0, 2), ['loading', 'ready']);
        assert.equal(durations.at(-1), outcome.duration);
        assert.ok(events.every((event) => event.updateTime >= start && event.updateTime <= end));
        assert.equal(events.at(-1).playing, true);

        assert.deepEqual(requests.libraries, library);
        if (fetchedAs.length > 0) {
          // An address that was never requested becomes an empty set, so the comparison fails with
          // a readable difference instead of throwing on undefined.
          const types = requests.fetches.get(playlist[0].uri) ?? new Set();
          assert.deepEqual([...types].sort(), fetchedAs);
        }

        // Jumping to a second before the end spares playing the whole file: a 12,000 ms track
        // resumes near 11,000. The earlier play still holds, so it runs out by itself.
        await seek(page, outcome.duration - 1000);
        await page.waitForFunction(() => window.playbackHarness.engine.phase === 'completed');
        assertNear((await engineState(page)).position, outcome.duration);
      }, initScripts);
    });
  }
});

describe('playlist', () => {
  test('a load starts at the given track and position, and a seek moves to another track', async () => {
    await harness.withPage(async (page) => {
      const outcome = await load(
        page,
        [sourceOf(TRACKS.coffee), sourceOf(TRACKS.sunrise)],
        1,
        5000,
      );
      assertNear(outcome.duration, TRACKS.sunrise.duration);
      const loaded = await engineState(page);
      assert.equal(loaded.currentIndex, 1);
      assertNear(loaded.position, 5000);

      await seek(page, 2000, 0);
      // Both conditions are needed: "ready" alone may still describe the track being left, and the
      // new index alone may show before that track has loaded.
      await page.waitForFunction(() => {
        const { engine } = window.playbackHarness;
        return engine.currentIndex === 0 && engine.phase === 'ready';
      });
      const moved = await engineState(page);
      assertNear(moved.position, 2000);
      assertNear(moved.duration, TRACKS.coffee.duration);
      const { indices, durations } = await recorded(page);
      assert.deepEqual(indices, [1, 0]);
      // Null entries, recorded while no length is known, are left out; the two that remain are one
      // for each track visited.
      assert.deepEqual(
        durations.filter((duration) => duration !== null).length,
        2,
        'one length for each track',
      );
    });
  });

  test('the end of a track moves on to the next one, which plays', async () => {
    await harness.withPage(async (page) => {
      await load(page, [sourceOf(TRACKS.coffee), sourceOf(TRACKS.sunrise)]);
      await seek(page, TRACKS.coffee.duration - 1000);
      await play(page);
      await page.waitForFunction(() => window.playbackHarness.engine.currentIndex === 1);
      // The index changing shows only that the engine moved on; progress shows that the second
      // track really plays without another play call.
      await waitForProgress(page);

      const state = await engineState(page);
      assert.equal(state.playing, true);
      assertNear(state.duration, TRACKS.sunrise.duration);
      const { errors, indices, phases } = await recorded(page);
      assert.deepEqual(errors, []);
      assert.deepEqual(indices, [0, 1]);
      assert.deepEqual(phases.slice(-2), ['loading', 'ready']);
      // Completion belongs to the playlist, so the end of a track with a successor must not report
      // it even briefly.
      assert.ok(!phases.includes('completed'));
    });
  });

  test('the end of the last track completes the playlist when the loop is off', async () => {
    await harness.withPage(async (page) => {
      await load(page, [sourceOf(TRACKS.coffee), sourceOf(TRACKS.stillWater)], 1);
      await seek(page, TRACKS.stillWater.duration - 1000);
      await play(page);
      await page.waitForFunction(() => window.playbackHarness.engine.phase === 'completed');

      const state = await engineState(page);
      assert.equal(state.currentIndex, 1);
      assertNear(state.position, state.duration);
      // The wish to play stands; the task ends playback when it sees the playlist complete.
      assert.equal(state.playing, true);
      const { events, indices, phases } = await recorded(page);
      // A return to the first track would have added a 0 here.
      assert.deepEqual(indices, [1]);
      assert.equal(phases.at(-1), 'completed');
      assert.equal(events.at(-1).phase, 'completed');
    });
  });

  // Under load dash.js may see a DASH track's end before the media element's own "ended" comes,
  // and then seeks onto the end and pauses, so that the element never tells it: the engine must
  // take dash.js's word. Here the element's "ended" is kept from every listener, so dash.js's
  // word is the only one.
  const unheardEnds = [
    {
      name: 'the last track completes the playlist, and stays completed',
      tracks: [TRACKS.rainStudy],
      then: async (page) => {
        await page.waitForFunction(() => window.playbackHarness.engine.phase === 'completed');
        // dash.js goes on seeking onto the end it found: none of that is a new state.
        await page.waitForTimeout(1000);
        const state = await engineState(page);
        assert.deepEqual([state.phase, state.playing, state.currentIndex], ['completed', true, 0]);
      },
    },
    {
      name: 'a track followed by another moves on to it, which plays',
      tracks: [TRACKS.rainStudy, TRACKS.stillWater],
      then: async (page) => {
        await page.waitForFunction(() => window.playbackHarness.engine.currentIndex === 1);
        await waitForProgress(page);
        const { indices, phases } = await recorded(page);
        assert.deepEqual(indices, [0, 1]);
        assert.ok(!phases.includes('completed'));
      },
    },
  ];
  for (const { name, tracks, then } of unheardEnds) {
    test(`a DASH track whose element never says it ended: ${name}`, async () => {
      await harness.withPage(
        async (page) => {
          const [first] = tracks;
          // The first track is loaded as DASH, any others as progressive files. The arrow function
          // matters: passing sourceOf straight to map would hand it the array index as `kind`.
          await load(page, [
            sourceOf(first, 'dash'),
            ...tracks.slice(1).map((track) => sourceOf(track)),
          ]);
          await seek(page, first.duration - 1000);
          await play(page);
          await then(page);
          assert.deepEqual((await recorded(page)).errors, []);
        },
        [[endedUnheard]],
      );
    });
  }

  test('moving tracks keeps the current one playing, at its new place', async () => {
    await harness.withPage(async (page) => {
      await load(page, [
        sourceOf(TRACKS.sunrise),
        sourceOf(TRACKS.coffee),
        sourceOf(TRACKS.deepField),
      ]);
      await play(page);
      await waitForProgress(page);
      // The order becomes coffee, deep field, sunrise, so the playing track goes from index 0 to
      // index 2.
      await page.evaluate(() => window.playbackHarness.engine.move(0, 2));
      await waitForProgress(page);

      const state = await engineState(page);
      assert.equal(state.currentIndex, 2);
      assertNear(state.duration, TRACKS.sunrise.duration);
      const { indices, phases } = await recorded(page);
      assert.deepEqual(indices, [0, 2]);
      // A single "loading" shows that the track was carried to its new index without being loaded
      // again.
      assert.equal(phases.filter((phase) => phase === 'loading').length, 1);
    });
  });

  test('pause and play hold and resume the track; stop frees it and a seek loads it again', async () => {
    await harness.withPage(async (page) => {
      await load(page, [sourceOf(TRACKS.sunrise)]);
      await play(page);
      await waitForProgress(page);
      await page.evaluate(() => window.playbackHarness.engine.pause());
      const paused = await recorded(page);
      assert.equal(paused.events.at(-1).playing, false);
      await play(page);
      await waitForProgress(page);

      // Stopping drops what belongs to the loaded media, its length and buffer, but keeps index
      // and position.
      await page.evaluate(() => window.playbackHarness.engine.stop());
      const stopped = await engineState(page);
      assert.equal(stopped.phase, 'idle');
      assert.equal(stopped.playing, false);
      assert.ok(stopped.position > 0, 'the place in the track is kept');
      assert.equal(stopped.duration, null);
      assert.equal(stopped.bufferedPosition, null);

      // There is no play call here: the seek by itself has to bring the stopped track back to
      // "ready".
      await seek(page, 3000);
      await page.waitForFunction(() => window.playbackHarness.engine.phase === 'ready');
      assertNear((await engineState(page)).position, 3000);
      assert.deepEqual((await recorded(page)).errors, []);
    });
  });
});

describe('failing sources', () => {
  test('a missing file in the middle of the queue gives exactly one platform error', async () => {
    await harness.withPage(async (page) => {
      const [first, missing, last] = [TRACKS.coffee, TRACKS.missing, TRACKS.sunrise].map((track) =>
        sourceOf(track),
      );
      await load(page, [first, missing, last]);
      // The first track runs from 9,000 ms to its end, so the engine reaches the missing one by
      // itself. The failure then arrives as a recorded error, not as a rejected load.
      await seek(page, TRACKS.coffee.duration - 1000);
      await play(page);
      await page.waitForFunction(() => window.playbackHarness.errors.length > 0);

      const failed = await engineState(page);
      // The engine stays on the failed track and does not skip it; choosing what to play next is
      // left to its caller.
      assert.equal(failed.currentIndex, 1);
      assert.equal(failed.phase, 'idle');

      // As the playback task does: the playlist without the failed track, from where it was.
      const outcome = await load(page, [first, last], 1);
      assert.equal(outcome.ok, true);
      // Nothing calls play after the second load, so progress shows that the wish to play outlives
      // both the failure and the new playlist.
      await waitForProgress(page);

      const { errors } = await recorded(page);
      assert.equal(errors.length, 1, JSON.stringify(errors));
      assert.equal(errors[0].platform, true);
      assert.equal(errors[0].code, MEDIA_ERR_SRC_NOT_SUPPORTED);
      assert.notEqual(errors[0].message, '');
    });
  });

  test('a first track that cannot load rejects the load and reports nothing more', async () => {
    await harness.withPage(async (page) => {
      const outcome = await load(page, [sourceOf(TRACKS.missing), sourceOf(TRACKS.sunrise)]);
      assert.equal(outcome.ok, false);
      assert.equal(outcome.error.platform, true);
      assert.equal(outcome.error.code, MEDIA_ERR_SRC_NOT_SUPPORTED);
      const state = await engineState(page);
      assert.equal(state.phase, 'idle');
      assert.equal(state.currentIndex, 0);
      // A rejected load still leaves its playlist in place, which is what lets the seek below
      // reach the second track.
      assert.equal(state.playlistLength, 2);

      await seek(page, 0, 1);
      await play(page);
      await waitForProgress(page);
      // The failure was already told through the load's outcome; an entry here would report it
      // twice.
      assert.deepEqual((await recorded(page)).errors, []);
    });
  });

  // The HLS case turns off native playback so that its manifest goes through hls.js; DASH needs no
  // such script.
  const MISSING_MANIFESTS = [
    {
      name: 'HLS',
      kind: 'hls',
      address: '/media/missing/index.m3u8',
      initScripts: [[withoutNativeHls]],
    },
    { name: 'DASH', kind: 'dash', address: '/media/missing/manifest.mpd', initScripts: [] },
  ];
  for (const { name, kind, address, initScripts } of MISSING_MANIFESTS) {
    test(`a ${name} stream whose manifest is missing fails like a file`, async () => {
      await harness.withPage(async (page) => {
        const outcome = await load(page, [source(harness.url, kind, address)]);
        assert.equal(outcome.ok, false);
        // Only the platform flag is pinned for streams, not a code as for a missing file.
        assert.equal(outcome.error.platform, true);
        assert.equal((await engineState(page)).phase, 'idle');
        assert.deepEqual((await recorded(page)).errors, []);
      }, initScripts);
    });
  }

  test('an asset the app does not bundle fails as a platform error', async () => {
    await harness.withPage(async (page) => {
      const outcome = await load(page, [
        source(harness.url, 'progressive', 'asset:///audio/none.mp3'),
      ]);
      assert.equal(outcome.ok, false);
      assert.equal(outcome.error.platform, true);
      // Error codes are not always numbers: this one is a string, unlike the media element's code
      // for a missing file.
      assert.equal(outcome.error.code, 'asset-not-found');
    });
  });
});
