// Streams whose manifest or segments are broken.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  AMBIENT_PATH,
  JAZZ_PATH,
  faultCase,
  nowPlaying,
  pickAndPlay,
  playThenNext,
  positionPasses,
  queueInStep,
  ready,
  sourceErrorsShown,
  withFaultyPage,
} from './faultyPage.mjs';

describe('stream faults on the player screen: manifests and segments', () => {
  faultCase({
    name: 'a DASH manifest that does not parse is dropped with one message',
    path: AMBIENT_PATH,
    // The intact manifest plays when Next reaches it: so the track goes for its fault alone.
    intact: 'Rain Study',
    first: 'Deep Field',
    faults: {
      '/media/rain-study/manifest.mpd': {
        kind: 'garbage',
        body: '<?xml version="1.0"?><MPD type="static"><Period><AdaptationSet',
      },
    },
    reach: playThenNext,
    then: 'Still Water',
    messages: 1,
    queue: ['Deep Field', 'Still Water'],
  });

  // Chromium plays HLS itself and steps over a segment it cannot fetch: the stream plays on.
  // (A seek to just before the gap leaves Chromium seeking for good, with no error to tell:
  // nothing the app hears of, so not asserted here.)
  test('a missing HLS segment is stepped over and the stream plays on', async () => {
    const faults = { '/media/city-waking/segment-01.m4s': { kind: 'status', status: 404 } };
    await withFaultyPage(faults, JAZZ_PATH, async (page) => {
      await nowPlaying(page, 'Sunrise Swing');
      await ready(page);
      await pickAndPlay(page, 'City Waking');
      // Past the end of the missing segment (4 to 8 seconds in).
      await positionPasses(page, 9000);
      await ready(page);
      await queueInStep(page, ['Sunrise Swing', 'Coffee and Brass', 'City Waking'], 'City Waking');
      assert.equal(await sourceErrorsShown(page), 0);
    });
  });
});
