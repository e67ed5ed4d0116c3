// Streams that stop delivering partway, judged by what the media element itself plays.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { heardPast, watchPlayedMedia } from '../harness.mjs';
import {
  engineState,
  load,
  play,
  recorded,
  source,
  usePlaybackHarness,
  withoutNativeHls,
} from './playbackPage.mjs';

const MISSING_HLS_SEGMENT = '/media/city-waking/segment-01.m4s';
const MISSING_DASH_SEGMENT = '/media/rain-study/segment-02.m4s';
const harness = usePlaybackHarness({
  faults: {
    [MISSING_HLS_SEGMENT]: { kind: 'status', status: 404 },
    [MISSING_DASH_SEGMENT]: { kind: 'status', status: 404 },
  },
});

const NEXT = 'asset:///audio/still-water.mp3';
/** How long a listener takes to press play once a track has loaded. */
const PRESS_MS = 500;

describe('a stream whose second segment is missing', () => {
  const CASES = [
    {
      // Chromium's own HLS player, played a moment after its load, stands still at the start
      // with the first segment at hand, and says nothing, ever.
      name: 'an HLS stream that the browser plays itself stands still, waits, and fails',
      kind: 'hls',
      address: '/media/city-waking/index.m3u8',
      segment: MISSING_HLS_SEGMENT,
      initScripts: [],
      phases: ['ready', 'buffering', 'idle'],
      code: 'playback-stalled',
      // It fetches as it sees fit.
      tries: undefined,
    },
    {
      name: 'an HLS stream through hls.js fails once the segment is tried three times more',
      kind: 'hls',
      address: '/media/city-waking/index.m3u8',
      segment: MISSING_HLS_SEGMENT,
      initScripts: [[withoutNativeHls]],
      phases: ['ready', 'idle'],
      code: 'fragLoadError',
      tries: 4,
    },
    {
      name: 'a DASH stream fails once dash.js has tried the segment three times more',
      kind: 'dash',
      address: '/media/rain-study/manifest.mpd',
      segment: MISSING_DASH_SEGMENT,
      initScripts: [],
      phases: ['ready', 'idle'],
      code: 27,
      tries: 4,
    },
  ];
  for (const { name, kind, address, segment, initScripts, phases, code, tries } of CASES) {
    test(`${name}, with one platform error; the playlist then plays on`, async () => {
      await harness.withPage(
        async (page) => {
          const fetches = [];
          page.on('request', (request) => {
            if (new URL(request.url()).pathname === segment) fetches.push(request.url());
          });
          const [stream, next] = [
            source(harness.url, kind, address),
            source(harness.url, 'progressive', NEXT),
          ];
          assert.equal((await load(page, [stream, next])).ok, true);
          await page.waitForTimeout(PRESS_MS);
          await play(page);
          await page.waitForFunction(() => window.playbackHarness.errors.length > 0);

          const failed = await engineState(page);
          assert.deepEqual([failed.phase, failed.currentIndex, failed.playing], ['idle', 0, true]);
          assert.ok(failed.position < 4000, `stood before the gap: ${failed.position}`);
          const { errors, phases: told } = await recorded(page);
          assert.deepEqual(
            errors.map((error) => [error.platform, error.code]),
            [[true, code]],
          );
          assert.deepEqual(told.slice(-phases.length), phases);
          if (tries !== undefined) assert.equal(fetches.length, tries, 'fetches of the segment');

          // As the playback task does: the playlist without the failed track, which plays.
          assert.equal((await load(page, [next], 0)).ok, true);
          await heardPast(page, 1);
          assert.equal((await recorded(page)).errors.length, 1);
        },
        [[watchPlayedMedia], ...initScripts],
      );
    });
  }
});
