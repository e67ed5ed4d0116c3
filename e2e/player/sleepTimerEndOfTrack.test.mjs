import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  heardPast,
  recordAudioElements,
  servedBuild,
  tabTo,
  watchPlayedMedia,
} from '../harness.mjs';

// The second app offers the sleep timer's "At the end of the current track" (its
// sleepTimerEndOfTrack) and fades the timer's last 5 seconds (its sleepTimerFadeOutSeconds).
const SESSIONS_PATH = '/audioplayeronline_1700100300_a1b2c3d4e5';
const FADE_S = 5;
// The countdown pauses this long before the track's end (TRACK_END_LEAD_MS).
const LEAD_S = 0.25;
// How far the page's timers and the pause's way to the element may move the pause.
const SLACK_S = 0.3;
const CHOICE = 'At the end of the current track';
const COUNTDOWN = /^0 min : (\d+) sec left, Sleep timer$/;

const button = (page, name) => page.getByRole('button', { name, exact: true });

/** Samples, every 20 ms, each media element that is heard: its source, place and volume. */
function startSampling() {
  window.heardSamples = [];
  window.setInterval(() => {
    for (const element of window.audioElements) {
      if (element.paused) continue;
      const { currentSrc, volume, currentTime, duration } = element;
      window.heardSamples.push({
        at: performance.now(),
        src: currentSrc,
        volume,
        currentTime,
        duration,
      });
    }
  }, 20);
}

/** The whole seconds the countdown shows, once it shows one of `expected`. */
async function countdownShows(page, expected) {
  const countdown = page.getByRole('button', { name: COUNTDOWN });
  await page.waitForFunction(
    ([pattern, seconds]) =>
      [...document.querySelectorAll('[role="button"]')].some((node) => {
        const match = new RegExp(pattern).exec(node.getAttribute('aria-label') ?? '');
        return match !== null && seconds.includes(Number(match[1]));
      }),
    [COUNTDOWN.source, expected],
  );
  return Number(COUNTDOWN.exec((await countdown.getAttribute('aria-label')) ?? '')?.[1]);
}

/** Opens the sheet by keyboard, chooses the end of the track and presses Ok. */
async function chooseTrackEndByKeyboard(page) {
  await tabTo(page, button(page, 'Sleep timer'));
  await page.keyboard.press('Enter');
  const choice = page.getByRole('checkbox', { name: CHOICE });
  await tabTo(page, choice, { limit: 10 });
  assert.equal(await choice.getAttribute('aria-checked'), 'false');
  await page.keyboard.press('Space');
  await page.waitForFunction(
    (name) =>
      document.querySelector(`[aria-label="${name}"]`)?.getAttribute('aria-checked') === 'true',
    CHOICE,
  );
  await page.getByText(CHOICE, { exact: true }).waitFor();
  await tabTo(page, button(page, 'Ok'), { limit: 5 });
  await page.keyboard.press('Enter');
  await choice.waitFor({ state: 'detached' });
}

/** Opens the player with the page's media watched and plays its first track. */
async function playFirstTrack(page) {
  await page.addInitScript(watchPlayedMedia);
  await page.addInitScript(recordAudioElements);
  await page.reload();
  await page.getByText('Midnight Adagio', { exact: true }).first().waitFor();
  await page.locator('[aria-label="Play"][aria-busy="false"]').waitFor();
  await button(page, 'Play').click();
  await heardPast(page, 0.2);
  await page.evaluate(startSampling);
  return page.evaluate(() => window.playedMedia.at(-1)?.currentSrc ?? '');
}

/**
 * The current track's length in seconds, as the seek bar gives it: with the app's gapless joins
 * the element's own duration also holds the next track, joined after it.
 */
async function trackSeconds(page) {
  return (
    Number(await page.getByRole('slider', { name: 'Seek' }).getAttribute('aria-valuemax')) / 1000
  );
}

/** The sources heard since sampling started, each once. */
const heardSources = (page) =>
  page.evaluate(() => [...new Set(window.heardSamples.map(({ src }) => src))]);

for (const width of [412, 1000]) {
  describe(`the sleep timer at the end of the current track, ${width} wide`, () => {
    const withPage = servedBuild('second', { width });

    test('counts the track down, follows a seek, fades the last seconds and pauses before the next track', async () => {
      await withPage(SESSIONS_PATH, async (page) => {
        const first = await playFirstTrack(page);
        await chooseTrackEndByKeyboard(page);
        // Ten seconds long, a moment into it.
        await countdownShows(page, [9, 10]);
        const length = await trackSeconds(page);

        // Back to the start by the seek bar's keys: the countdown follows.
        await heardPast(page, 3);
        await countdownShows(page, [6, 7]);
        await tabTo(page, page.getByRole('slider', { name: 'Seek' }), { key: 'Shift+Tab' });
        await page.keyboard.press('Home');
        await countdownShows(page, [9, 10]);

        await page.waitForFunction(() => window.playedMedia.at(-1)?.paused === true, null, {
          timeout: 15_000,
        });
        // Long enough for the next track to have begun, had it been let go on.
        await page.waitForTimeout(1500);
        const element = await page.evaluate(() => {
          const last = window.playedMedia.at(-1);
          return (
            last && {
              src: last.currentSrc,
              paused: last.paused,
              ended: last.ended,
              currentTime: last.currentTime,
              duration: last.duration,
              volume: last.volume,
            }
          );
        });
        assert.ok(element);
        assert.deepEqual(
          {
            src: element.src,
            paused: element.paused,
            ended: element.ended,
            volume: element.volume,
          },
          { src: first, paused: true, ended: false, volume: 1 },
        );
        const pauseAt = length - LEAD_S;
        assert.ok(
          Math.abs(element.currentTime - pauseAt) < SLACK_S,
          `paused at ${element.currentTime} s of ${length} s, not about ${pauseAt} s`,
        );
        assert.deepEqual(await heardSources(page), [first], 'nothing but the first track heard');
        // Nor the next track joined after it on the same element.
        const latest = await page.evaluate(() =>
          Math.max(...window.heardSamples.map(({ currentTime }) => currentTime)),
        );
        assert.ok(latest < length, `heard up to ${latest} s of a ${length} s track`);

        // The fade, by the track's own clock: full volume until its last seconds, then the
        // cube of the fade left, silent at the pause.
        const samples = await page.evaluate(() => window.heardSamples);
        const sinceSeek = samples.slice(samples.findIndex(({ currentTime }) => currentTime < 1));
        for (const { currentTime, volume } of sinceSeek) {
          const gain = (at) => Math.min(1, Math.max(0, (pauseAt - at) / FADE_S)) ** 3;
          assert.ok(
            volume <= gain(currentTime - SLACK_S) + 1e-6 && volume >= gain(currentTime + SLACK_S),
            `volume ${volume} at ${currentTime} s, not about ${gain(currentTime)}`,
          );
        }
        assert.ok(
          sinceSeek.some(({ currentTime }) => Math.abs(currentTime - (pauseAt - FADE_S / 2)) < 0.1),
        );
        await button(page, 'Play').waitFor();
        await button(page, 'Sleep timer').waitFor();
      });
    });

    test('follows the speed, and stopped, lets the track go on to the next', async () => {
      await withPage(SESSIONS_PATH, async (page) => {
        const first = await playFirstTrack(page);
        await chooseTrackEndByKeyboard(page);
        await countdownShows(page, [9, 10]);
        const length = await trackSeconds(page);
        await page.getByRole('button', { name: /Change playback speed$/ }).click();
        await page.getByRole('menuitemradio', { name: '2x' }).click();
        // Under ten seconds of the track left, at twice the speed.
        const atDouble = await countdownShows(page, [3, 4, 5]);
        const element = await page.evaluate(() => {
          const last = window.playedMedia.at(-1);
          return (
            last && {
              currentTime: last.currentTime,
              duration: last.duration,
              rate: last.playbackRate,
            }
          );
        });
        assert.ok(element);
        assert.equal(element.rate, 2);
        const left = (length - element.currentTime) / 2;
        assert.ok(Math.abs(atDouble - left) <= 1, `shows ${atDouble} s left, not about ${left} s`);

        await page.getByRole('button', { name: COUNTDOWN }).click();
        await button(page, 'Sleep timer').waitFor();
        // The next track heard: from a source of its own, or joined after the first on its element.
        await page.waitForFunction(
          ([src, end]) =>
            window.heardSamples.some(
              (sample) =>
                (sample.src !== src && sample.currentTime > 0.5) ||
                (sample.src === src && sample.currentTime > end + 0.5),
            ),
          [first, length],
          { timeout: 15_000 },
        );
        const heard = await heardSources(page);
        assert.equal(heard[0], first);
        await page.getByText('Quiet Harbour', { exact: true }).first().waitFor();
        await button(page, 'Pause').waitFor();
      });
    });
  });
}
