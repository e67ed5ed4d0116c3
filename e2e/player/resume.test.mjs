import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { recordAudioElements, servedBuild, togglePlaylist } from '../harness.mjs';

// The second app's player resumes (its resumePosition), 5 s before the place left off.
const STATIONS_PATH = '/dashboard_1700100000_5a6b7c8d9e';
const BACK_S = 5;
// How far the element may stand from the place asked for: the frames a seek lands on.
const TOLERANCE_S = 0.3;

const button = (page, name) => page.getByRole('button', { name, exact: true });

/** Where the media element the page made last stands, and whether it plays. */
function lastElement(page) {
  return page.evaluate(() => {
    const element = window.audioElements.at(-1);
    return element ? { currentTime: element.currentTime, paused: element.paused } : null;
  });
}

/** "00:04" for 4.6 s: the seek bar's time text. */
const timeText = (seconds) => `00:${String(Math.floor(seconds)).padStart(2, '0')}`;

/** Opens the player from the first dashboard and waits until its task is ready. */
async function openPlayer(page) {
  await page.getByRole('button', { name: 'Tune in' }).click();
  await page.locator('[aria-label="Play"][aria-busy="false"]').waitFor();
}

/** Plays on until the element is past `seconds` of the track, pauses, and gives the place. */
async function pauseAfter(page, seconds) {
  await page.waitForFunction((past) => {
    const element = window.audioElements.at(-1);
    return element !== undefined && !element.paused && element.currentTime > past;
  }, seconds);
  await button(page, 'Pause').click();
  await page.waitForFunction(() => window.audioElements.at(-1)?.paused === true);
  const place = await lastElement(page);
  assert.ok(place);
  return place.currentTime;
}

/** The element, the seek bar and its time text stand 5 s before `place`, paused. */
async function assertResumedBefore(page, place, title) {
  const expected = Math.max(0, place - BACK_S);
  await page.waitForFunction(
    ([at, tolerance]) => {
      const element = window.audioElements.at(-1);
      return element !== undefined && Math.abs(element.currentTime - at) < tolerance;
    },
    [expected, TOLERANCE_S],
  );
  const element = await lastElement(page);
  assert.equal(element?.paused, true, 'waits for Play');
  const slider = page.getByRole('slider', { name: 'Seek' });
  const shown = Number(await slider.getAttribute('aria-valuenow')) / 1000;
  assert.ok(Math.abs(shown - expected) < TOLERANCE_S, `seek bar at ${shown} s, not ${expected} s`);
  await page.getByText(timeText(shown), { exact: true }).waitFor();
  await page.getByText(title, { exact: true }).first().waitFor();
}

describe('the player resuming', () => {
  // No interstitial before the player: this is about the player alone.
  const withPage = servedBuild('second', { standInAds: { webInterstitialAdFill: 'noFill' } });

  test('after a reload and on a second visit, begins 5 s before where it was left, on that track', async () => {
    await withPage(STATIONS_PATH, async (page) => {
      await page.addInitScript(recordAudioElements);
      await page.reload();
      await openPlayer(page);
      // The third track, the longest.
      await togglePlaylist(page);
      await page.getByRole('button', { name: 'Lantern Nocturne - Piotr Lind, piano' }).click();
      await togglePlaylist(page);
      await page.locator('[aria-label="Play"][aria-busy="false"]').waitFor();
      await page.getByRole('slider', { name: 'Seek' }).focus();
      await page.keyboard.press('ArrowRight');
      await button(page, 'Play').click();
      const left = await pauseAfter(page, 7);

      // The player's own address, opened anew.
      await page.reload();
      await page.locator('[aria-label="Play"][aria-busy="false"]').waitFor();
      await assertResumedBefore(page, left, 'Lantern Nocturne');
      // Play goes on from there, not from the track's start.
      await button(page, 'Play').click();
      const resumed = left - BACK_S;
      await page.waitForFunction((from) => {
        const element = window.audioElements.at(-1);
        return element !== undefined && !element.paused && element.currentTime > from + 0.5;
      }, resumed);
      const second = await pauseAfter(page, left + 1);

      // Back to the dashboard and in again, in the same run.
      await button(page, 'Back').click();
      await openPlayer(page);
      await assertResumedBefore(page, second, 'Lantern Nocturne');
    });
  });

  test('a queue played to its end is not resumed: the next visit begins at the first track', async () => {
    await withPage(STATIONS_PATH, async (page) => {
      await page.addInitScript(recordAudioElements);
      await page.reload();
      await openPlayer(page);
      await togglePlaylist(page);
      await page.getByRole('button', { name: 'Slow Tide II - Night Owl Radio' }).click();
      await togglePlaylist(page);
      await page.locator('[aria-label="Play"][aria-busy="false"]').waitFor();
      const elements = await page.evaluate(() => window.audioElements.length);
      await button(page, 'Play').click();
      // The last track ends, and with it the task; the screen has a new one ready, at the start.
      await page.waitForFunction((made) => window.audioElements.length > made, elements, {
        timeout: 20_000,
      });
      await page.locator('[aria-label="Play"][aria-busy="false"]').waitFor();
      await page.reload();
      await page.locator('[aria-label="Play"][aria-busy="false"]').waitFor();
      // The playlist is closed, so its rows are not drawn: this is the now-playing title.
      await page.getByText('Midnight Adagio', { exact: true }).waitFor();
      const element = await lastElement(page);
      assert.ok(element && element.currentTime < TOLERANCE_S, `at ${element?.currentTime} s`);
      const slider = page.getByRole('slider', { name: 'Seek' });
      assert.equal(Number(await slider.getAttribute('aria-valuenow')), 0);
    });
  });
});
