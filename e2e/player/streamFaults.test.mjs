import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  countSourceErrors,
  launchBrowser,
  openPage,
  startApp,
  togglePlaylist,
} from '../harness.mjs';

const JAZZ_PATH = '/audioplayeronline_1615977001_0a1b2c3d4e';
const AMBIENT_PATH = '/audioplayeronline_1615977102_1b2c3d4e5f';
const SOURCE_ERROR = 'An error has occurred while trying to load audio.';
const SLOW_MS = 2500;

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

/** Serves the app with `faults` and runs `body` on a fresh page at `path`. */
async function withFaultyPage(faults, path, body) {
  const app = await startApp({ faults });
  const page = await openPage(browser, app.url, 'about:blank');
  try {
    await page.addInitScript(countSourceErrors, SOURCE_ERROR);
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

const button = (page, name) => page.getByRole('button', { name, exact: true });

function sourceErrorsShown(page) {
  return page.evaluate(() => window.sourceErrorsShown);
}

/** Waits until the now-playing title (a heading-sized text, not a playlist row) reads `title`. */
function nowPlaying(page, title) {
  return page.getByText(title, { exact: true }).first().waitFor();
}

/** Waits until the play ring has stopped spinning, paused or playing. */
function ready(page) {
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
function positionPasses(page, ms) {
  return page.waitForFunction(
    (limit) =>
      Number(document.querySelector('[aria-label="Seek"]')?.getAttribute('aria-valuenow')) > limit,
    ms,
  );
}

/** Plays if paused and waits for the position to move on by a second. */
async function playsOn(page) {
  await ready(page);
  if ((await button(page, 'Play').count()) > 0) await button(page, 'Play').click();
  await button(page, 'Pause').waitFor();
  await positionPasses(page, (await seekPosition(page)) + 1000);
}

/** Waits until the seek bar tells the length of `title`'s file. */
function showsLengthOf(page, title) {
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
async function queueInStep(page, titles, current) {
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

const atStart = async () => undefined;

async function playThenNext(page) {
  await playsOn(page);
  await button(page, 'Next').click();
}

/** Picks `title` in the playlist panel and plays it. */
async function pickAndPlay(page, title) {
  await togglePlaylist(page);
  await button(page, TRACKS[title].row).click();
  await togglePlaylist(page);
  await nowPlaying(page, title);
  await playsOn(page);
}

// A file cut short keeps Chromium retrying the missing range (some thirty times, about a second
// apart) before the element reports an error: the case waits that long for the track to go.
const GIVE_UP_MS = 60_000;

/**
 * A track that fails at the start of the playlist is passed over without a word (the playlist
 * keeps it; the engine starts at the next one); one that fails once the user has reached it is
 * dropped with one source-error message. Either way the next track is current and plays.
 */
const CASES = [
  {
    name: 'a first track answering 404 is passed over silently',
    path: JAZZ_PATH,
    first: null,
    faults: { '/media/sunrise-swing.mp3': { kind: 'status', status: 404 } },
    reach: atStart,
    then: 'Coffee and Brass',
    messages: 0,
    queue: ['Sunrise Swing', 'Coffee and Brass', 'City Waking'],
  },
  {
    name: 'a first track answering 500 is passed over silently',
    path: JAZZ_PATH,
    first: null,
    faults: { '/media/sunrise-swing.mp3': { kind: 'status', status: 500 } },
    reach: atStart,
    then: 'Coffee and Brass',
    messages: 0,
    queue: ['Sunrise Swing', 'Coffee and Brass', 'City Waking'],
  },
  {
    name: 'a track answering 500 when Next reaches it is dropped with one message',
    path: JAZZ_PATH,
    first: 'Sunrise Swing',
    faults: { '/media/coffee-and-brass.mp3': { kind: 'status', status: 500 } },
    reach: playThenNext,
    then: 'City Waking',
    messages: 1,
    queue: ['Sunrise Swing', 'City Waking'],
  },
  {
    name: 'two tracks in a row that cannot be fetched are both dropped with one message',
    path: JAZZ_PATH,
    first: 'Sunrise Swing',
    faults: {
      '/media/coffee-and-brass.mp3': { kind: 'status', status: 404 },
      '/media/city-waking/index.m3u8': { kind: 'status', status: 404 },
    },
    reach: playThenNext,
    then: 'Sunrise Swing',
    messages: 1,
    queue: ['Sunrise Swing'],
  },
  {
    // Chromium reads an MP3's last bytes before it tells the metadata, so the first half alone
    // never plays: the track fails as a whole once Chromium gives up on the rest.
    name: 'a file whose connection resets at the half is dropped with one message',
    path: JAZZ_PATH,
    first: 'Sunrise Swing',
    faults: { '/media/coffee-and-brass.mp3': { kind: 'resetHalfway' } },
    reach: playThenNext,
    then: 'City Waking',
    messages: 1,
    queue: ['Sunrise Swing', 'City Waking'],
  },
  {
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
  },
];

describe('stream faults on the player screen', () => {
  for (const { name, path, intact, first, faults, reach, then, messages, queue } of CASES) {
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

  test('a queue of which no track loads settles without a spinner, saying it cannot load', async () => {
    const gone = { kind: 'status', status: 404 };
    const faults = {
      '/media/sunrise-swing.mp3': gone,
      '/media/coffee-and-brass.mp3': gone,
      '/media/city-waking/index.m3u8': gone,
    };
    await withFaultyPage(faults, JAZZ_PATH, async (page) => {
      let mediaRequests = 0;
      page.on('request', (request) => {
        if (new URL(request.url()).pathname.startsWith('/media/')) mediaRequests += 1;
      });
      await page.locator('[aria-label="Play"][aria-busy="false"]').waitFor();
      // The screen tries once more and then leaves the network alone.
      await page.waitForTimeout(1000);
      const settled = mediaRequests;
      await page.waitForTimeout(1500);
      assert.equal(mediaRequests, settled, 'no more tries');
      await page.locator('[aria-label="Play"][aria-busy="false"]').waitFor();
      await page.getByText(SOURCE_ERROR, { exact: true }).waitFor();
      // The start the screen tries once more fails alike: the same message, not a second one.
      assert.equal(await sourceErrorsShown(page), 1);
    });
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

  test('a slow first byte keeps the ring spinning until the track starts, without an error', async () => {
    const slow = { kind: 'slowFirstByte', delayMs: SLOW_MS };
    const faults = { '/media/sunrise-swing.mp3': slow, '/media/coffee-and-brass.mp3': slow };
    await withFaultyPage(faults, JAZZ_PATH, async (page) => {
      await nowPlaying(page, 'Sunrise Swing');
      await page.locator('[aria-label="Play"][aria-busy="true"]').waitFor();
      await ready(page);
      await playsOn(page);

      // The ring spins while a task starts, not while one skips: the wish to play shows.
      await button(page, 'Next').click();
      await nowPlaying(page, 'Coffee and Brass');
      await button(page, 'Pause').waitFor();
      await showsLengthOf(page, 'Coffee and Brass');
      await positionPasses(page, 1000);
      await ready(page);
      assert.equal(await sourceErrorsShown(page), 0);
    });
  });
});
