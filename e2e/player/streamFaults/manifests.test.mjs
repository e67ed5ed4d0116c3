// Streams whose manifest or segments are broken.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { heardPast } from '../../harness.mjs';
import {
  AMBIENT_PATH,
  JAZZ_PATH,
  SOURCE_ERROR,
  button,
  faultCase,
  heardAt,
  nowPlaying,
  pick,
  pickAndPlay,
  playThenNext,
  playsOn,
  queueInStep,
  ready,
  sourceErrorsShown,
  waiting,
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

  // Chromium plays HLS itself, and after a segment it cannot fetch it stands still for good with
  // the segment before at hand, telling nothing (a seek leaves it seeking for good): the engine
  // sees the position stand, the ring spins, and the track is given up as one that cannot load.
  test('a missing HLS segment: the ring spins while the stream stands still, then the track is dropped with one message', async () => {
    const jazz = ['Sunrise Swing', 'Coffee and Brass', 'City Waking'];
    // On the unharmed build the stream plays past the place of the segment (4 to 8 s in).
    await withFaultyPage({}, JAZZ_PATH, async (page) => {
      await nowPlaying(page, 'Sunrise Swing');
      await ready(page);
      await pickAndPlay(page, 'City Waking');
      await heardPast(page, 9);
      assert.equal(await sourceErrorsShown(page), 0);
    });
    const faults = { '/media/city-waking/segment-01.m4s': { kind: 'status', status: 404 } };
    await withFaultyPage(faults, JAZZ_PATH, async (page) => {
      await nowPlaying(page, 'Sunrise Swing');
      await ready(page);
      await pick(page, 'City Waking');
      await ready(page);
      await button(page, 'Play').click();
      await waiting(page);
      assert.ok((await heardAt(page)) < 4, 'nothing heard past the first segment');
      await page.getByText(SOURCE_ERROR, { exact: true }).waitFor();
      // After a dropped track the task pauses, at the first track when the last one failed.
      await button(page, 'Play').waitFor();
      await nowPlaying(page, 'Sunrise Swing');
      await playsOn(page);
      await queueInStep(page, jazz.slice(0, 2), 'Sunrise Swing');
      assert.equal(await sourceErrorsShown(page), 1);
    });
  });
});
