// Outages: no track of the queue within reach at once, a server that answers 503 or a browser
// offline, and then the network back. Nothing plays meanwhile and the screen says so; once the
// tracks can be had again, Play plays.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { countPauseShown, mediaPlaying, mediaPlaysOn } from '../../harness.mjs';
import {
  JAZZ_PATH,
  SOURCE_ERROR,
  button,
  nowPlaying,
  queueInStep,
  sourceErrorsShown,
  withFaultyPage,
} from './faultyPage.mjs';

const LIBRARY_PATH = '/dashboard_1615975950_a7b2c4d6e8';
const PLAY_FAILED = 'An error has occurred while loading audio';
const JAZZ_TRACKS = ['Sunrise Swing', 'Coffee and Brass', 'City Waking'];
const JAZZ_FILES = [
  '/media/sunrise-swing.mp3',
  '/media/coffee-and-brass.mp3',
  '/media/city-waking/index.m3u8',
];
const initScripts = [countPauseShown];

/** Waits until the play ring is still and reads Play. */
function stillOnPlay(page) {
  return page.locator('[aria-label="Play"][aria-busy="false"]').waitFor();
}

/**
 * The outage as the listener meets it, on a player whose every track failed to load: the message,
 * the first track current with the whole queue behind it, and a Play that stays Play over
 * silence, saying that it could not load. Then `restore` brings the network back, and Play plays
 * the first track, by the media element's own clock.
 */
async function outageThenBack(page, restore) {
  await page.getByText(SOURCE_ERROR, { exact: true }).waitFor();
  await nowPlaying(page, 'Sunrise Swing');
  await stillOnPlay(page);
  await button(page, 'Play').click();
  await page.getByText(PLAY_FAILED, { exact: true }).waitFor();
  await stillOnPlay(page);
  assert.equal(await mediaPlaying(page), false, 'nothing plays');
  assert.equal(await page.evaluate(() => window.pauseShown), 0, 'Pause never showed');
  assert.equal(await button(page, 'Next').isEnabled(), true, 'the queue is whole');

  await restore();
  await button(page, 'Play').click();
  await button(page, 'Pause').waitFor();
  await mediaPlaysOn(page);
  await queueInStep(page, JAZZ_TRACKS, 'Sunrise Swing');
  assert.equal(await sourceErrorsShown(page), 1);
}

describe('stream faults on the player screen: outages', () => {
  test('while every track answers 503 nothing plays, and once the server answers Play plays', async () => {
    const down = { kind: 'status', status: 503 };
    const faults = Object.fromEntries(JAZZ_FILES.map((file) => [file, down]));
    await withFaultyPage(
      faults,
      JAZZ_PATH,
      (page) =>
        outageThenBack(page, async () => {
          for (const file of JAZZ_FILES) delete faults[file];
        }),
      { initScripts },
    );
  });

  test('a player opened offline plays once the network is back', async () => {
    await withFaultyPage(
      {},
      LIBRARY_PATH,
      async (page) => {
        await page.getByRole('button', { name: 'Morning Jazz' }).click({ trial: true });
        await page.context().setOffline(true);
        await page.getByRole('button', { name: 'Morning Jazz' }).click();
        await outageThenBack(page, () => page.context().setOffline(false));
      },
      { initScripts },
    );
  });
});
