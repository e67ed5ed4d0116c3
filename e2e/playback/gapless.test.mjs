// Tracks joined without a gap (the app's `gapless` option): two halves of one sweep, cut at the
// sample, played one after the other, judged by what the page puts out.
import assert from 'node:assert/strict';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { watchPlayedMedia } from '../harness.mjs';
import { harnessDistDir } from '../harness/buildHarness.mjs';
import { longestSilenceMs, readTap, startTap, tapAudioOutput, worstJump } from '../outputTap.mjs';
import {
  engineState,
  load,
  play,
  recorded,
  seek,
  source,
  usePlaybackHarness,
} from './playbackPage.mjs';

/**
 * The address exists only once the `before` hook has started the server, so `harness.url`, and
 * `halves()` with it, can be read inside a test body but not while the file loads.
 */
const harness = usePlaybackHarness();

/** The halves of the sweep, four seconds each (scripts/media/make-join-pair.mjs). */
const HALVES = {
  network: ['/media/tide-part-1.mp3', '/media/tide-part-2.mp3'],
  bundled: ['asset:///audio/tide-part-1.mp3', 'asset:///audio/tide-part-2.mp3'],
};
/**
 * Also the place of the join on a joined element's clock: the tests start or seek a little before
 * it, as in HALF_MS - 800 = 3200 ms, to reach the join without playing the whole half.
 */
const HALF_MS = 4000;
/** The most silence a join may add. */
const JOIN_SILENCE_MS = 5;
/** The worst jump of a sweep played as one stays under this (see worstJump). */
const SMOOTH = 6;

/**
 * Each entry is a function without an argument, added to the context before the page is opened, so
 * the tap and the media watch are in place when the harness page's own scripts run.
 */
const INIT = [[tapAudioOutput], [watchPlayedMedia]];

/**
 * Each call gives the sources new random ids, so two calls yield the same addresses but not the
 * same sources.
 */
function halves(kind = 'network', sourceKind = 'progressive') {
  return HALVES[kind].map((address) => source(harness.url, sourceKind, address));
}

/** Waits until the engine plays the track at `index` at `position` milliseconds or beyond. */
function reached(page, index, position) {
  // The position counts within the track, not across the join, so index 1 at 500 means half a
  // second into the second half. A paused engine does not pass, even at the right place.
  return page.waitForFunction(
    ([track, at]) => {
      const { engine } = window.playbackHarness;
      return engine.currentIndex === track && engine.playing && engine.position >= at;
    },
    [index, position],
  );
}

/** The element the engine plays, as the page's media watch holds it. */
function element(page) {
  return page.evaluate(() => {
    // The last element watched is taken for the playing one; with none yet, the times come back as
    // null and the ranges as an empty list.
    const media = window.playedMedia.at(-1);
    // The element's ranges are a live object that does not survive the trip out of the page, so
    // they are copied into plain [start, end] pairs, in seconds.
    const buffered = [];
    for (let range = 0; range < (media?.buffered.length ?? 0); range += 1) {
      buffered.push([media?.buffered.start(range), media?.buffered.end(range)]);
    }
    return { currentTime: media?.currentTime ?? null, paused: media?.paused ?? null, buffered };
  });
}

describe('joined tracks', () => {
  for (const kind of ['network', 'bundled']) {
    test(`two ${kind} halves of one sweep play as one, the second current from the join on`, async () => {
      await harness.withPage(
        async (page) => {
          await load(page, halves(kind));
          await play(page);
          await reached(page, 0, 200);
          // Recorded from after the seek, whose own jump is none of the join's.
          await seek(page, HALF_MS - 800);
          await reached(page, 0, HALF_MS - 700);
          // The tap runs from about 3300 ms in the first half to 500 ms in the second, some 1.2 s
          // of sound with the join inside it.
          await startTap(page);
          await reached(page, 1, 500);
          const heard = await readTap(page);

          assert.ok(longestSilenceMs(heard) <= JOIN_SILENCE_MS, `${longestSilenceMs(heard)} ms`);
          assert.ok(worstJump(heard) < SMOOTH, `a jump of ${worstJump(heard)}`);
          const state = await engineState(page);
          // The duration is the second half's own 4000 ms, not the 8000 ms of the two together.
          assert.deepEqual([state.currentIndex, state.duration], [1, HALF_MS]);
          // With the element at 4.5 s, 4500 - 4000 leaves 500 ms, which must match the engine's
          // position. The 100 ms of tolerance cover the playing that goes on between the two
          // reads.
          const media = await element(page);
          // The second half's place, on the element's clock that ran on across the join.
          assert.ok(Math.abs(media.currentTime * 1000 - HALF_MS - state.position) < 100);
          const { indices, phases, durations, errors } = await recorded(page);
          // Never loaded anew, yet each track's duration told.
          const loads = phases.filter((phase) => phase === 'loading');
          assert.deepEqual(
            [indices, loads, durations, errors],
            [[0, 1], ['loading'], [HALF_MS, HALF_MS], []],
          );
        },
        INIT,
        { gapless: true },
      );
    });
  }

  test('without the option, the join is the silence of a new file, as before', async () => {
    await harness.withPage(async (page) => {
      await load(page, halves(), 0, HALF_MS - 800);
      await play(page);
      await reached(page, 0, HALF_MS - 700);
      await startTap(page);
      await reached(page, 1, 500);
      const silence = longestSilenceMs(await readTap(page));
      // The silence has to exceed 15 ms, well clear of the 5 ms a join may have, so this also
      // shows that the measurement can tell a gap from a join.
      assert.ok(silence > 3 * JOIN_SILENCE_MS, `${silence} ms`);
      // The null between the two lengths marks the second file being loaded by itself; joined
      // halves give [4000, 4000] instead.
      assert.deepEqual((await recorded(page)).durations, [HALF_MS, null, HALF_MS]);
    }, INIT);
  });

  test('a seek in the second track, back to the first and on to the second again', async () => {
    await harness.withPage(
      async (page) => {
        await load(page, halves(), 0, HALF_MS - 500);
        await play(page);
        await reached(page, 1, 300);
        // The first half leaves memory once the second plays, but for its last second.
        const joined = await element(page);
        // The buffer must start at 2.99 s or later: the last second before the join at 4 s, with
        // 0.01 s to spare. An empty buffer counts as 0 and fails.
        assert.ok((joined.buffered[0]?.[0] ?? 0) >= HALF_MS / 1000 - 1.01, String(joined.buffered));

        // Without an index the seek stays in the current track, so 2000 ms in the second half is 4
        // + 2 = 6 s on the element's clock.
        await seek(page, 2000);
        await reached(page, 1, 2100);
        assert.ok((await element(page)).currentTime >= (HALF_MS + 2000) / 1000);

        // Previous, then Next: each a track of its own from its start.
        await seek(page, 0, 0);
        await reached(page, 0, 200);
        assert.ok((await element(page)).currentTime < 1);
        await seek(page, 0, 1);
        await reached(page, 1, 200);
        const state = await engineState(page);
        assert.deepEqual([state.currentIndex, state.duration], [1, HALF_MS]);
        assert.deepEqual((await recorded(page)).errors, []);
      },
      INIT,
      { gapless: true },
    );
  });

  test('paused before the join, it joins once played again', async () => {
    await harness.withPage(
      async (page) => {
        await load(page, halves(), 0, HALF_MS - 600);
        await play(page);
        await reached(page, 0, HALF_MS - 300);
        await page.evaluate(() => window.playbackHarness.engine.pause());
        const paused = await element(page);
        // The pause comes with at most 300 ms left before the join, so an element that kept
        // running would have crossed it within this half second.
        await page.waitForTimeout(500);
        assert.deepEqual(
          [(await element(page)).currentTime, (await engineState(page)).currentIndex],
          [paused.currentTime, 0],
        );
        await play(page);
        await reached(page, 1, 300);
        const { phases } = await recorded(page);
        // A single 'loading' shows that playing on after the pause kept the joined element instead
        // of loading the second half anew.
        assert.deepEqual(
          phases.filter((phase) => phase === 'loading'),
          ['loading'],
        );
      },
      INIT,
      { gapless: true },
    );
  });

  test('a track that repeats starts over instead of joining the next', async () => {
    await harness.withPage(
      async (page) => {
        await load(page, halves(), 0, HALF_MS - 1500);
        // Set before playing, while 1.5 s are still left before the end, so the loop is in force
        // when the join would come.
        await page.evaluate(() => window.playbackHarness.engine.setLoopMode('one'));
        await play(page);
        await reached(page, 0, HALF_MS - 1400);
        // Past the end and round again.
        await page.waitForFunction(() => {
          // The track was started at 2500 ms, above this window, so the position can fall inside
          // it only after going back to the start.
          const { engine } = window.playbackHarness;
          return engine.position > 300 && engine.position < 1500;
        });
        const state = await engineState(page);
        assert.equal(state.currentIndex, 0);
        // Had the element run on into the second half, its clock would stand at 4 s or more; below
        // 2 s it has itself gone back.
        assert.ok((await element(page)).currentTime < 2);
        assert.deepEqual((await recorded(page)).indices, [0]);
      },
      INIT,
      { gapless: true },
    );
  });

  test('an HLS stream after a joined track starts as it does without the option', async () => {
    await harness.withPage(
      async (page) => {
        await load(page, [
          source(harness.url, 'progressive', HALVES.network[0]),
          source(harness.url, 'hls', '/media/city-waking/index.m3u8'),
        ]);
        await play(page);
        await reached(page, 0, 200);
        await seek(page, HALF_MS - 500);
        await reached(page, 1, 500);
        const { durations, errors } = await recorded(page);
        // Only the first two values are compared: the first half's length, then the null of a
        // stream that is loaded by itself. What the stream tells later is left open.
        assert.deepEqual([durations.slice(0, 2), errors], [[HALF_MS, null], []]);
      },
      INIT,
      { gapless: true },
    );
  });

  test('caching sources join too, from the network and then from their stored copies', async () => {
    // The sizes on disk are the measure for the stored copies, so a copy cut short does not pass
    // for a whole one.
    const files = HALVES.network.map(
      (address) => statSync(path.join(harnessDistDir, address)).size,
    );
    await harness.withPage(
      async (page) => {
        /** Plays the halves as caching sources across the join; resolves to the silence heard. */
        const acrossTheJoin = async () => {
          await load(page, halves('network', 'caching'));
          await play(page);
          await reached(page, 0, 200);
          await seek(page, HALF_MS - 800);
          await reached(page, 0, HALF_MS - 700);
          await startTap(page);
          await reached(page, 1, 500);
          return longestSilenceMs(await readTap(page));
        };
        const online = await acrossTheJoin();
        assert.ok(online <= JOIN_SILENCE_MS, `from the network: ${online} ms`);
        // Each file stored whole as it was read, once: no second download.
        for (const [at, address] of HALVES.network.entries()) {
          // Storing may end later than the playing, and the match is undefined until then. The
          // wait has to come before the requests are blocked below, or the second pass could lack
          // a copy.
          await page.waitForFunction(
            async ([url, size]) => {
              const stored = await (await window.caches.open('audio-cache-v1')).match(url);
              return stored !== undefined && (await stored.blob()).size === size;
            },
            [new URL(address, harness.url).href, files[at]],
          );
        }

        // From here on a request for either half fails, so the second pass can play only from what
        // was stored. Its sources carry new ids but the same addresses.
        await page.context().route('**/media/tide-part-*.mp3', (route) => route.abort());
        const offline = await acrossTheJoin();
        assert.ok(offline <= JOIN_SILENCE_MS, `from the store: ${offline} ms`);
        assert.deepEqual((await recorded(page)).errors, []);
      },
      INIT,
      { gapless: true },
    );
  });

  test('a file whose ID3 tag holds a large picture is cut to its recording too', async () => {
    // 200 KiB of tag before the first frame, as a cover picture makes it: the LAME tag is
    // found after it, and the halves join with no more silence than without it.
    const tag = Buffer.alloc(10 + 200 * 1024);
    // The buffer starts as zeros, so after the mark and the version only the size has to be filled
    // in; the rest stays as padding.
    tag.write('ID3', 0, 'latin1');
    tag[3] = 4;
    // The size field of an ID3 tag leaves out the tag's own ten header bytes.
    const size = tag.length - 10;
    // The size is written seven bits to a byte, highest first, with the top bit clear: 204800
    // becomes 0, 12, 64, 0, as 12 * 16384 + 64 * 128 = 204800.
    [21, 14, 7, 0].forEach((shift, at) => {
      tag[6 + at] = (size >> shift) & 0x7f;
    });
    await harness.withPage(
      async (page) => {
        // The tag is put in front of the real file on its way to the page, so the files on disk,
        // which other tests use, stay as they are.
        await page.context().route('**/media/tide-part-*.mp3', async (route) => {
          const file = path.join(harnessDistDir, new URL(route.request().url()).pathname);
          await route.fulfill({
            body: Buffer.concat([tag, readFileSync(file)]),
            headers: { 'content-type': 'audio/mpeg' },
          });
        });
        await load(page, halves());
        await play(page);
        await reached(page, 0, 200);
        await seek(page, HALF_MS - 800);
        await reached(page, 0, HALF_MS - 700);
        await startTap(page);
        await reached(page, 1, 500);
        const silence = longestSilenceMs(await readTap(page));
        assert.ok(silence <= JOIN_SILENCE_MS, `${silence} ms`);
        // The 200 KiB of added bytes must not lengthen the track, as they would if its length were
        // reckoned from the file's size.
        assert.deepEqual((await engineState(page)).duration, HALF_MS);
      },
      INIT,
      { gapless: true },
    );
  });

  test('a stored copy that does not play is purged, and the track streams and is stored again', async () => {
    const [first] = halves('network', 'caching');
    const size = statSync(path.join(harnessDistDir, HALVES.network[0])).size;
    await harness.withPage(
      async (page) => {
        // The bad copy goes in before the load, under the very address the source carries, so it
        // is there when the engine looks for one.
        await page.evaluate(async (address) => {
          const cache = await window.caches.open('audio-cache-v1');
          const headers = { 'Content-Type': 'audio/mpeg' };
          await cache.put(address, new window.Response('no audio in here', { headers }));
        }, first.uri);
        await load(page, halves('network', 'caching'));
        await play(page);
        await reached(page, 0, 500);
        assert.deepEqual((await recorded(page)).errors, []);
        // The planted text is 16 bytes long, so a stored size equal to the file's shows that the
        // copy was replaced, not merely passed over.
        await page.waitForFunction(
          async ([url, whole]) => {
            const stored = await (await window.caches.open('audio-cache-v1')).match(url);
            return stored !== undefined && (await stored.blob()).size === whole;
          },
          [first.uri, size],
        );
      },
      INIT,
      { gapless: true },
    );
  });
});
