// Outages: no track of the queue within reach at once, a server that answers 503 or a browser
// offline, and then the network back. Nothing plays meanwhile and the screen says so for as long
// as it lasts; once the tracks can be had again, "Try again" plays.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { countPauseShown, mediaPlaying, mediaPlaysOn, tabTo } from '../../harness.mjs';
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

const NOTHING_LOADS = 'Nothing can be played';

/** Waits until the focus is on the control named `name` (a control the page moved it to). */
function focusOn(page, name) {
  return page.waitForFunction(
    (label) => document.activeElement?.getAttribute('aria-label') === label,
    name,
  );
}

/**
 * The outage as the listener meets it, on a player whose every track failed to load: the message,
 * and a panel that stays, saying that nothing can be played, with the first track current, the
 * controls disabled and "Try again" the way on. Tried again from the keyboard, the panel goes
 * while the tracks load and comes back, the focus handed from "Try again" to Play and back, with
 * nothing played. Then `restore` brings the network back, and "Try again" plays the first track,
 * by the media element's own clock, the focus on Pause.
 */
async function outageThenBack(page, restore) {
  await page.getByText(SOURCE_ERROR, { exact: true }).waitFor();
  const panel = page.getByRole('alert').filter({ hasText: NOTHING_LOADS });
  await panel.waitFor();
  await nowPlaying(page, 'Sunrise Swing');
  for (const name of ['Play', 'Next', 'Repeat', 'Playlist']) {
    assert.equal(await button(page, name).isDisabled(), true, `${name} is disabled`);
  }
  await tabTo(page, button(page, 'Try again'));
  await page.keyboard.press('Enter');
  await page.getByText(PLAY_FAILED, { exact: true }).waitFor();
  await panel.waitFor();
  await focusOn(page, 'Try again');
  assert.equal(await mediaPlaying(page), false, 'nothing plays');
  assert.equal(await page.evaluate(() => window.pauseShown), 0, 'Pause never showed');

  await restore();
  await page.keyboard.press('Enter');
  await button(page, 'Pause').waitFor();
  await focusOn(page, 'Pause');
  assert.equal(await panel.count(), 0, 'the panel has gone');
  await mediaPlaysOn(page);
  await queueInStep(page, JAZZ_TRACKS, 'Sunrise Swing');
  assert.equal(await sourceErrorsShown(page), 1);
}

describe('stream faults on the player screen: outages', () => {
  test('while every track answers 503 nothing plays, and once the server answers "Try again" plays', async () => {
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
