// The loop "one" on every source kind, judged by what the media element itself plays.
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
  withoutNativeHls,
} from './playbackPage.mjs';

const harness = usePlaybackHarness();

// Each kind followed by a track the engine must not move on to.
const KINDS = [
  {
    name: 'a progressive file from the network',
    kind: 'progressive',
    address: '/media/sunrise-swing.mp3',
  },
  { name: 'a bundled asset', kind: 'progressive', address: 'asset:///audio/spring-allegro.mp3' },
  { name: 'a caching source', kind: 'caching', address: '/media/deep-field.mp3' },
  {
    name: 'an HLS stream that the browser plays itself',
    kind: 'hls',
    address: '/media/city-waking/index.m3u8',
  },
  {
    name: 'an HLS stream through hls.js',
    kind: 'hls',
    address: '/media/city-waking/index.m3u8',
    initScripts: [[withoutNativeHls]],
  },
  // dash.js pauses the element at the end of its stream, after the element has said it ended.
  {
    name: 'a DASH stream through dash.js',
    kind: 'dash',
    address: '/media/rain-study/manifest.mpd',
  },
];
const NEXT = 'asset:///audio/evening-adagio.mp3';

describe('the loop "one"', () => {
  for (const { name, kind, address, initScripts = [] } of KINDS) {
    test(`starts ${name} again at its end, which plays on from its start`, async () => {
      await harness.withPage(
        async (page) => {
          await page.evaluate(() => window.playbackHarness.engine.setLoopMode('one'));
          const outcome = await load(page, [
            source(harness.url, kind, address),
            source(harness.url, 'progressive', NEXT),
          ]);
          assert.equal(outcome.ok, true, JSON.stringify(outcome));
          const end = outcome.duration / 1000;
          await seek(page, outcome.duration - 1000);
          assert.ok((await engineState(page)).position >= outcome.duration - 1000);
          await play(page);

          // Heard near the end, then from the start again, and on from there.
          await heardPast(page, end - 0.9);
          await heardPast(page, 0, { below: 1 });
          await heardPast(page, 1.5, { below: end - 2 });

          const state = await engineState(page);
          assert.deepEqual([state.currentIndex, state.phase, state.playing], [0, 'ready', true]);
          assert.ok(state.position >= 1500, `the engine tells the position: ${state.position}`);
          const { events, errors, indices, phases } = await recorded(page);
          assert.deepEqual(errors, []);
          assert.deepEqual(indices, [0]);
          assert.ok(!phases.includes('completed'));
          // The restart is a jump of the position, which the events report.
          assert.ok(events.some((event) => event.position < 1000 && event.playing));
        },
        [[watchPlayedMedia], ...initScripts],
      );
    });
  }
});
