import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { heardPast, mediaPlaysOn, servedBuild, tabTo, watchPlayedMedia } from '../harness.mjs';

// The second app fades the sleep timer's last 5 seconds (its sleepTimerFadeOutSeconds).
const SESSIONS_PATH = '/audioplayeronline_1700100300_a1b2c3d4e5';
const FADE_MS = 5000;
const TIMER_SECONDS = 7;
// The tick that finds zero pauses, a second after zero is shown.
const PAUSE_MS = (TIMER_SECONDS + 1) * 1000;
// How far the page's timers may run from the time taken at "Ok".
const SLACK_MS = 300;

const button = (page, name) => page.getByRole('button', { name, exact: true });

/** The gain the fade should have `ms` after "Ok": the cube of the fade's fraction left. */
function expectedGain(ms) {
  const left = Math.min(1, Math.max(0, (PAUSE_MS - ms) / FADE_MS));
  return left ** 3;
}

/** Samples, every 20 ms, the volume and pause of the element that played last. */
function startSampling() {
  window.mediaSamples = [];
  window.setInterval(() => {
    const element = window.playedMedia.at(-1);
    if (element) {
      const { volume, paused, currentTime } = element;
      window.mediaSamples.push({ at: performance.now(), volume, paused, currentTime });
    }
  }, 20);
}

describe('the sleep timer fading out', () => {
  const withPage = servedBuild('second');

  test('brings the volume down along its curve to silence, pauses, then plays the next play at full volume', async () => {
    await withPage(SESSIONS_PATH, async (page) => {
      await page.addInitScript(watchPlayedMedia);
      await page.reload();
      await page.getByText('Midnight Adagio', { exact: true }).first().waitFor();
      await page.locator('[aria-label="Play"][aria-busy="false"]').waitFor();
      // Repeat keeps the one track playing for as long as the countdown runs.
      await button(page, 'Repeat').click();
      await button(page, 'Play').click();
      await heardPast(page, 0.2);

      await tabTo(page, button(page, 'Sleep timer'));
      await page.keyboard.press('Enter');
      await tabTo(page, page.getByRole('slider', { name: 'Seconds' }), { limit: 10 });
      for (let step = 0; step < TIMER_SECONDS; step += 1) await page.keyboard.press('ArrowUp');
      await page.waitForFunction(
        (text) => document.querySelector('[aria-label="Seconds"]')?.ariaValueText === text,
        `${TIMER_SECONDS} seconds`,
      );
      await tabTo(page, button(page, 'Ok'), { limit: 5 });
      await page.evaluate(startSampling);
      const ok = await page.evaluate(() => performance.now());
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => window.mediaSamples.some(({ paused }) => paused), null, {
        timeout: PAUSE_MS + 5000,
      });
      await page.waitForTimeout(1000);
      const samples = (await page.evaluate(() => window.mediaSamples)).map((sample) => ({
        ...sample,
        at: sample.at - ok,
      }));

      const pausedAt = samples.find(({ paused }) => paused)?.at ?? Infinity;
      assert.ok(
        Math.abs(pausedAt - PAUSE_MS) < 1000,
        `paused ${Math.round(pausedAt)} ms after Ok, not about ${PAUSE_MS}`,
      );
      const playing = samples.filter(({ at, paused }) => at > SLACK_MS && !paused);
      for (const { at, volume } of playing) {
        // The curve within the slack of the page's timers: a straight fade (0.5 at its middle)
        // or one in steps of a second would leave it.
        assert.ok(
          volume <= expectedGain(at - SLACK_MS) + 1e-6 && volume >= expectedGain(at + SLACK_MS),
          `volume ${volume} at ${Math.round(at)} ms after Ok, not about ${expectedGain(at)}`,
        );
      }
      const middle = playing.filter(({ at }) => Math.abs(at - (PAUSE_MS - FADE_MS / 2)) < 100);
      assert.ok(middle.length > 0, 'sampled in the middle of the fade');
      const [first, last] = [playing[0], playing.at(-1)];
      assert.ok(first && last, 'sampled while it played');
      assert.ok(last.volume < 0.01, `silent when paused: last volume heard ${last.volume}`);
      // Moving on all the while: the fade is what got quiet, not a stall.
      assert.notEqual(last.currentTime, first.currentTime);
      const afterPause = samples.filter(({ at }) => at > pausedAt + 500);
      assert.ok(afterPause.length > 0);
      for (const { volume, paused } of afterPause) {
        assert.deepEqual({ volume, paused }, { volume: 1, paused: true });
      }

      await button(page, 'Play').click();
      await mediaPlaysOn(page, 0.5);
      assert.equal(await page.evaluate(() => window.playedMedia.at(-1)?.volume), 1);
      await button(page, 'Sleep timer').waitFor();
    });
  });

  test('stopped during the fade, gives the volume back at once and plays on', async () => {
    await withPage(SESSIONS_PATH, async (page) => {
      await page.addInitScript(watchPlayedMedia);
      await page.reload();
      await page.locator('[aria-label="Play"][aria-busy="false"]').waitFor();
      await button(page, 'Repeat').click();
      await button(page, 'Play').click();
      await heardPast(page, 0.2);
      await button(page, 'Sleep timer').click();
      const seconds = page.getByRole('slider', { name: 'Seconds' });
      await seconds.focus();
      for (let step = 0; step < TIMER_SECONDS; step += 1) await page.keyboard.press('ArrowUp');
      await button(page, 'Ok').click();
      // Well into the fade.
      await page.waitForFunction(() => (window.playedMedia.at(-1)?.volume ?? 1) < 0.3);
      await page.getByRole('button', { name: /^0 min : \d+ sec left, Sleep timer$/ }).click();
      await page.waitForFunction(() => window.playedMedia.at(-1)?.volume === 1, null, {
        timeout: 500,
      });
      await page.waitForTimeout(PAUSE_MS);
      assert.equal(await page.evaluate(() => window.playedMedia.at(-1)?.volume), 1);
      await mediaPlaysOn(page, 0.5);
      await button(page, 'Pause').waitFor();
    });
  });
});
