// What the stream-fault tests share: the web build served with faults injected by address
// (startServer({ faults })), and the checks of what the listener meets. Each fault family has a
// file of its own beside this one. Whatever the fault, playback goes on with the next track, the
// user sees at most one message, no spinner stays, the playlist shown matches the tracks the
// engine plays, and what plays is heard: the media element's own position moves on.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import {
  countSourceErrors,
  heardPast,
  launchBrowser,
  openPage,
  startApp,
  togglePlaylist,
  watchPlayedMedia,
} from '../../harness.mjs';

export const JAZZ_PATH = '/audioplayeronline_1615977001_0a1b2c3d4e';
export const AMBIENT_PATH = '/audioplayeronline_1615977102_1b2c3d4e5f';
export const SOURCE_ERROR = 'An error has occurred while trying to load audio.';

/**
 * The reference app's tracks by title: the playlist row's label and the length of the file
 * behind it. The length the seek bar shows comes from the file the engine holds, so a title over
 * another track's length means the queue shown and the engine's playlist are out of step.
 */
const TRACKS = {
  'Sunrise Swing': { row: 'Sunrise Swing - The Blue Hour Trio', durationMs: 12_042 },
  'Coffee and Brass': { row: 'Coffee and Brass - Nina Alvarez Quartet', durationMs: 10_031 },
  'City Waking': { row: 'City Waking - The Blue Hour Trio', durationMs: 18_023 },
  'Deep Field': { row: 'Deep Field - Orbital Drift', durationMs: 14_028 },
  'Rain Study': { row: 'Rain Study - Lumen Weaver', durationMs: 20_000 },
  'Still Water': { row: 'Still Water - Orbital Drift', durationMs: 8_046 },
};
// Streams report their length from the manifest, files from their frames: close, not exact.
const DURATION_SLACK_MS = 300;

let browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
});

/**
 * Serves the app with `faults` and runs `body` on a fresh page at `path`, with `initScripts` run
 * before the page's own. `faults` is read at every request: a case may change it as it goes.
 * @param {{ initScripts?: (() => void)[] }} [options]
 */
export async function withFaultyPage(faults, path, body, options = {}) {
  const { initScripts = [] } = options;
  const app = await startApp({ faults });
  const page = await openPage(browser, app.url, 'about:blank');
  try {
    await page.addInitScript(countSourceErrors, SOURCE_ERROR);
    await page.addInitScript(watchPlayedMedia);
    for (const script of initScripts) await page.addInitScript(script);
    // Not waiting for the load event: a media element fetching its first bytes holds it back,
    // so with a slow first byte the page would be past the moment a case looks for.
    await page.goto(new URL(path, app.url).href, { waitUntil: 'commit' });
    await body(page);
    assert.deepEqual(page.pageErrors.map(String), []);
  } finally {
    await page.context().close();
    await app.close();
  }
}

export const button = (page, name) => page.getByRole('button', { name, exact: true });

export function sourceErrorsShown(page) {
  return page.evaluate(() => window.sourceErrorsShown);
}

/** Waits until the now-playing title (a heading-sized text, not a playlist row) reads `title`. */
export function nowPlaying(page, title) {
  return page.getByText(title, { exact: true }).first().waitFor();
}

/** The position of the media element that played last, in seconds: where it is heard. */
export function heardAt(page) {
  return page.evaluate(() => window.playedMedia.at(-1)?.currentTime ?? 0);
}

/** Waits until the ring spins around Pause: playback is wished for and waits. */
export function waiting(page) {
  return page.locator('[aria-label="Pause"][aria-busy="true"]').waitFor();
}

/** Waits until the play ring has stopped spinning, paused or playing. */
export function ready(page) {
  return page
    .locator('[aria-label="Play"], [aria-label="Pause"]')
    .and(page.locator('[aria-busy="false"]'))
    .waitFor();
}

/** The milliseconds the seek bar tells assistive technology. */
async function seekPosition(page) {
  return Number(await page.getByRole('slider', { name: 'Seek' }).getAttribute('aria-valuenow'));
}

/** Waits for the position to pass `ms`. */
export function positionPasses(page, ms) {
  return page.waitForFunction(
    (limit) =>
      Number(document.querySelector('[aria-label="Seek"]')?.getAttribute('aria-valuenow')) > limit,
    ms,
  );
}

/**
 * Plays if paused and waits for the position to move on by a second, on the seek bar and on the
 * media element itself (the seek bar runs on by itself while the task says it plays).
 */
export async function playsOn(page) {
  await ready(page);
  if ((await button(page, 'Play').count()) > 0) await button(page, 'Play').click();
  await button(page, 'Pause').waitFor();
  const heard = await heardAt(page);
  await positionPasses(page, (await seekPosition(page)) + 1000);
  await heardPast(page, heard + 1);
}

/** Waits until the seek bar tells the length of `title`'s file. */
export function showsLengthOf(page, title) {
  const { durationMs } = TRACKS[title];
  return page.waitForFunction(
    ([expected, slack]) =>
      Math.abs(
        Number(document.querySelector('[aria-label="Seek"]')?.getAttribute('aria-valuemax')) -
          expected,
      ) <= slack,
    [durationMs, DURATION_SLACK_MS],
  );
}

/**
 * Checks that the playlist panel shows `titles` with `current` selected, and that the engine
 * holds the same queue: stepping with Next from `current` to the end, each title comes with its
 * own file's length, and Next stops at the end of `titles`.
 */
export async function queueInStep(page, titles, current) {
  await togglePlaylist(page);
  const rows = page.getByRole('button', { name: / - / });
  const expected = titles.map((title) => TRACKS[title].row);
  // The queue may still be settling after an error: the rows get a moment to catch up.
  await page.waitForFunction(
    (labels) =>
      JSON.stringify(
        [...document.querySelectorAll('[aria-current]')]
          .map((row) => row.getAttribute('aria-label'))
          .filter((label) => label?.includes(' - ')),
      ) === JSON.stringify(labels),
    expected,
    { timeout: 5000 },
  );
  await rows.nth(expected.length - 1).waitFor();
  assert.deepEqual(await rows.allInnerTexts(), expected);
  await page.locator(`[aria-label="${TRACKS[current].row}"][aria-current="true"]`).waitFor();
  await togglePlaylist(page);

  const from = titles.indexOf(current);
  assert.equal(await button(page, 'Previous').isEnabled(), from > 0);
  for (const [index, title] of titles.entries()) {
    if (index < from) continue;
    if (index > from) await button(page, 'Next').click();
    await nowPlaying(page, title);
    await showsLengthOf(page, title);
  }
  assert.equal(await button(page, 'Next').isDisabled(), true, 'the engine has no track more');
}

export const atStart = async () => undefined;

export async function playThenNext(page) {
  await playsOn(page);
  await button(page, 'Next').click();
}

/** Picks `title` in the playlist panel. */
export async function pick(page, title) {
  await togglePlaylist(page);
  await button(page, TRACKS[title].row).click();
  await togglePlaylist(page);
  await nowPlaying(page, title);
}

/** Picks `title` in the playlist panel and plays it. */
export async function pickAndPlay(page, title) {
  await pick(page, title);
  await playsOn(page);
}

// A file cut short keeps Chromium retrying the missing range (some thirty times, about a second
// apart) before the element reports an error: the case waits that long for the track to go.
const GIVE_UP_MS = 60_000;

/**
 * @typedef {object} FaultCase
 * @property {string} name the test's
 * @property {string} path the player screen's
 * @property {string} [intact] the track that fails, played first on the unharmed build
 * @property {string | null} first the title shown first, or null when the first track fails
 * @property {Record<string, import('../../../scripts/serve/faults.mjs').Fault>} faults
 * @property {(page: import('playwright-core').Page) => Promise<void>} reach the steps to the fault
 * @property {string} then the title playing after it
 * @property {number} messages the source-error messages shown
 * @property {string[]} queue the titles left in the queue
 */

/**
 * A test of a track that fails: one at the start of the playlist is passed over without a word
 * (the playlist keeps it; the engine starts at the next one); one that fails once the user has
 * reached it is dropped with one source-error message. Either way the next track is current and
 * plays. With `intact` named, the same steps on the unharmed build first reach that track and
 * play it, so that the track goes for its fault alone.
 * @param {FaultCase} fault
 */
export function faultCase({ name, path, intact, first, faults, reach, then, messages, queue }) {
  test(name, async () => {
    if (intact) {
      await withFaultyPage({}, path, async (page) => {
        await nowPlaying(page, first);
        await reach(page);
        await nowPlaying(page, intact);
        await playsOn(page);
        await showsLengthOf(page, intact);
        assert.equal(await sourceErrorsShown(page), 0);
      });
    }
    await withFaultyPage(faults, path, async (page) => {
      // A first track that fails is passed over at once: its title may never be drawn.
      if (first) await nowPlaying(page, first);
      await reach(page);
      if (messages > 0) {
        await page.getByText(SOURCE_ERROR, { exact: true }).waitFor({ timeout: GIVE_UP_MS });
        // After a dropped track the task pauses.
        await button(page, 'Play').waitFor();
      }
      await page.getByText(then, { exact: true }).first().waitFor({ timeout: GIVE_UP_MS });
      await playsOn(page);
      await queueInStep(page, queue, then);
      assert.equal(await sourceErrorsShown(page), messages);
    });
  });
}
