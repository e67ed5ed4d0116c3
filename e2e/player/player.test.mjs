/*
 * Drives the player screen in a real browser against a started app; one app and one browser serve
 * every test. Each visit runs inside `withPage`, which opens a page, installs faked answers,
 * navigates, runs the test's steps, checks for page errors and closes the context. Steps wait for
 * the expected title, and mostly for a play button that is no longer busy, before acting. What a
 * test then expects rests on the order, titles and artists of the tracks behind the path it opens.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { launchBrowser, openPage, startApp, togglePlaylist } from '../harness.mjs';
import { tagPicture } from '../tagPicture.mjs';

const LIBRARY_PATH = '/dashboard_1615975950_a7b2c4d6e8';
const JAZZ_PATH = '/audioplayeronline_1615977001_0a1b2c3d4e';
const CLASSICAL_PATH = '/audioplayeronline_1615977203_2c3d4e5f60';
const AMBIENT_PATH = '/audioplayeronline_1615977102_1b2c3d4e5f';
const SOURCE_ERROR = 'An error has occurred while trying to load audio.';

let app;
let browser;

before(async () => {
  app = await startApp();
  browser = await launchBrowser();
});

after(async () => {
  // When startup fails in `before`, one or both variables are still undefined; the optional calls
  // keep that from adding a second error here.
  await browser?.close();
  await app?.close();
});

/** Runs `body` on a fresh page at `path`; `routes` maps address globs to the status to answer. */
async function withPage(path, body, routes = {}) {
  // Starts on a blank page so that the routes below are in place before the app's first request; a
  // route added after navigation could miss a file already asked for.
  const page = await openPage(browser, app.url, 'about:blank');
  try {
    for (const [glob, status] of Object.entries(routes)) {
      await page.route(glob, (route) => route.fulfill({ status, body: 'gone' }));
    }
    await page.goto(new URL(path, app.url).href);
    await body(page);
    // Reached when `body` succeeds, so a failed step reports its own error rather than this one.
    // Mapping to strings makes a mismatch print the messages.
    assert.deepEqual(page.pageErrors.map(String), []);
  } finally {
    // Runs after a failure too, and takes the page down with its context, so nothing stays open in
    // the shared browser.
    await page.context().close();
  }
}

/**
 * By default a name matches as a substring, so 'Play' would also find 'Playlist'. The same control
 * is called 'Play' when paused and 'Pause' when playing, which is how the tests read its state.
 */
const button = (page, name) => page.getByRole('button', { name, exact: true });

/** The milliseconds the seek bar tells assistive technology. */
async function seekPosition(page) {
  return Number(await page.getByRole('slider', { name: 'Seek' }).getAttribute('aria-valuenow'));
}

/** Waits until the now-playing title (a heading-sized text, not a playlist row) reads `title`. */
function nowPlaying(page, title) {
  // Playlist rows read "title - artist", so the exact match passes them by; `first` keeps a title
  // drawn more than once from failing as ambiguous.
  return page.getByText(title, { exact: true }).first().waitFor();
}

/** Waits until the task is ready: the play button's ring has stopped spinning. */
function ready(page) {
  // The selector asks for the label 'Play' as well, so this suits a paused player; during playback
  // it would wait until it times out.
  return page.locator('[aria-label="Play"][aria-busy="false"]').waitFor();
}

async function openClassical(page) {
  await nowPlaying(page, 'Nocturne in E');
  await ready(page);
}

describe('player screen', () => {
  test('opens from the dashboard, plays with the position moving on, and pauses', async () => {
    await withPage(LIBRARY_PATH, async (page) => {
      await page.getByRole('button', { name: 'Classical Hour' }).click();
      await openClassical(page);
      await button(page, 'Play').click();
      await button(page, 'Pause').waitFor();
      // Until the slider exists the value is NaN, which is not greater than 1000, so the wait goes
      // on; it ends once more than a second has played.
      await page.waitForFunction(
        () =>
          Number(document.querySelector('[aria-label="Seek"]')?.getAttribute('aria-valuenow')) >
          1000,
      );
      await button(page, 'Pause').click();
      await button(page, 'Play').waitFor();
      const paused = await seekPosition(page);
      // Playback still running would move the position by about 700 ms, well over the 250 ms
      // allowed below for a late update of the seek bar.
      await page.waitForTimeout(700);
      assert.ok(Math.abs((await seekPosition(page)) - paused) < 250, 'the position holds');
    });
  });

  test('previous and next follow the place in the queue; the playlist jumps', async () => {
    await withPage(CLASSICAL_PATH, async (page) => {
      await openClassical(page);
      assert.equal(await button(page, 'Previous').isDisabled(), true);
      await button(page, 'Next').click();
      await nowPlaying(page, 'Spring Allegro');
      assert.equal(await button(page, 'Previous').isEnabled(), true);

      await togglePlaylist(page);
      const last = button(page, 'Evening Adagio - Aurora Chamber Strings');
      await last.click();
      await page.waitForFunction(
        () =>
          document
            .querySelector('[aria-label="Evening Adagio - Aurora Chamber Strings"]')
            ?.getAttribute('aria-current') === 'true',
      );
      assert.equal(await button(page, 'Next').isDisabled(), true);
      await togglePlaylist(page);
      // Closed, the panel is hidden from assistive technology and shrunk to nothing.
      await page.waitForFunction(() => {
        // Looked up in the document because role locators skip hidden elements. The row must stay
        // in the document while closed: if it were removed, `panel` would be undefined and the
        // wait would time out.
        const row = document.querySelector(
          '[aria-label="Evening Adagio - Aurora Chamber Strings"]',
        );
        const panel = row?.closest('[aria-hidden]');
        return (
          panel?.getAttribute('aria-hidden') === 'true' &&
          panel.getBoundingClientRect().height === 0
        );
      });
    });
  });

  test('the playlist, longer than its sheet, starts one row down', async () => {
    await withPage(CLASSICAL_PATH, async (page) => {
      // Low enough that the three rows do not fit the sheet, from the first layout on: the
      // offset is where a list starts, not where it goes back to when its sheet shrinks.
      await page.setViewportSize({ width: 412, height: 460 });
      await page.reload();
      await openClassical(page);
      await togglePlaylist(page);
      const first = button(page, 'Nocturne in E - Clara Weiss, piano');
      const offset = await first.evaluate((row) => {
        // Climbs to the nearest ancestor that scrolls vertically. If there is none the loop ends
        // on null, the offset is undefined and the comparison with 56 fails.
        let scroller = row.parentElement;
        while (
          scroller &&
          !['auto', 'scroll'].includes(window.getComputedStyle(scroller).overflowY)
        ) {
          scroller = scroller.parentElement;
        }
        return scroller?.scrollTop;
      });
      assert.equal(offset, 56);
    });
  });

  test('the speed menu sets the speed and its label follows the task', async () => {
    await withPage(CLASSICAL_PATH, async (page) => {
      await openClassical(page);
      // The button's name begins with the current speed, as in "2.0x, Change playback speed", so a
      // substring match finds it at any speed.
      const speed = page.getByRole('button', { name: 'Change playback speed' });
      assert.equal((await speed.innerText()).trim(), '1.0x');
      await speed.click();
      // The menu entry reads '2x' while the button shows '2.0x'; the exact name keeps out longer
      // names that contain '2x'.
      await page.getByRole('menuitemradio', { name: '2x', exact: true }).click();
      await page.waitForFunction(
        () =>
          document
            .querySelector('[aria-label="2.0x, Change playback speed"]')
            ?.textContent?.trim() === '2.0x',
      );
    });
  });

  test('a short sleep timer counts down and pauses at zero', async () => {
    await withPage(CLASSICAL_PATH, async (page) => {
      await openClassical(page);
      await button(page, 'Play').click();
      await button(page, 'Pause').waitFor();
      await button(page, 'Sleep timer').click();
      // Exact, so that 2 does not also match a number such as 12 or 20 on the same wheel.
      await page.getByRole('slider', { name: 'Seconds' }).getByText('2', { exact: true }).click();
      await page.getByRole('button', { name: 'Ok', exact: true }).click();
      // Named by what it shows while it counts down, and what it is.
      const timer = page.getByRole('button', { name: 'Sleep timer' });
      // Both waits must catch a passing text, so they follow the click directly and in countdown
      // order.
      await timer.filter({ hasText: '0 min : 2 sec' }).waitFor();
      await timer.filter({ hasText: '0 min : 0 sec' }).waitFor();
      await button(page, 'Play').waitFor();
      // Nothing but non-word characters may stand before the label, so a leftover digit, 'min' or
      // 'sec' would keep this from matching, while an icon glyph would not.
      await timer.filter({ hasText: /^\W*Sleep timer$/ }).waitFor();
    });
  });

  test('the about round trip leaves a paused task at the first track, repeat off', async () => {
    await withPage(CLASSICAL_PATH, async (page) => {
      await openClassical(page);
      await button(page, 'Next').click();
      await nowPlaying(page, 'Spring Allegro');
      await button(page, 'Repeat').click();
      await page.locator('[aria-label="Repeat"][aria-pressed="true"]').waitFor();
      await button(page, 'Play').click();
      await button(page, 'Pause').waitFor();
      await button(page, 'About').click();
      await page.getByText('Melody Box Studio').waitFor();
      await page.goBack();
      await openClassical(page);
      // Gives playback that wrongly carried on time to show, since the checks below read the state
      // once instead of waiting for it.
      await page.waitForTimeout(500);
      assert.equal(await button(page, 'Play').count(), 1, 'paused');
      assert.equal(await button(page, 'Previous').isDisabled(), true, 'at the first track');
      assert.ok((await seekPosition(page)) < 500);
      // The new task repeats nothing, and the button says so.
      assert.equal(await button(page, 'Repeat').getAttribute('aria-pressed'), 'false');
    });
  });

  test('a bundled track shows its tag picture, also on the media session; streams none', async () => {
    await withPage(CLASSICAL_PATH, async (page) => {
      await openClassical(page);
      await page.getByRole('img', { name: 'Artwork' }).first().waitFor();
      // The optional chain gives undefined until metadata with artwork is set, so this keeps
      // polling until a picture with a blob address arrives.
      await page.waitForFunction(() =>
        window.navigator.mediaSession.metadata?.artwork?.some((image) =>
          image.src.startsWith('blob:'),
        ),
      );
    });
    await withPage(JAZZ_PATH, async (page) => {
      await nowPlaying(page, 'Sunrise Swing');
      await ready(page);
      // Absence cannot be waited for, so a picture gets a second to appear before the count.
      await page.waitForTimeout(1000);
      assert.equal(await page.getByRole('img', { name: 'Artwork' }).count(), 0);
    });
  });

  test("a quick skip while the picture is read shows the next track's own picture", async () => {
    const spring = await tagPicture('assets/audio/spring-allegro.mp3');
    // Stops here because an empty expectation could not tell which track's picture is shown.
    if (!spring) throw new Error('spring-allegro.mp3 has no picture');
    await withPage(CLASSICAL_PATH, async (page) => {
      // Leaves out the wait for readiness that `openClassical` adds, as that could let the first
      // picture finish loading and the overlap would be gone.
      await nowPlaying(page, 'Nocturne in E');
      // At once, while Nocturne's picture is being read.
      await button(page, 'Next').click();
      await nowPlaying(page, 'Spring Allegro');
      const artwork = page.getByRole('img', { name: 'Artwork' }).first();
      await artwork.waitFor();
      await page.waitForFunction(() =>
        window.navigator.mediaSession.metadata?.artwork?.some((image) =>
          image.src.startsWith('blob:'),
        ),
      );
      // Settled: what the screen and the media session show now stays.
      await page.waitForTimeout(500);
      // Blob addresses can be read within the page that made them, so the bytes are turned into
      // base64 there and compared here as text.
      const shown = await page.evaluate(async () => {
        const base64 = async (address) => {
          const bytes = new Uint8Array(await (await window.fetch(address)).arrayBuffer());
          return window.btoa(String.fromCharCode(...bytes));
        };
        // The accessible name may sit on the image itself or on an element around it; both shapes
        // are accepted.
        const image = /** @type {HTMLImageElement | null} */ (
          document.querySelector('[aria-label="Artwork"] img, img[aria-label="Artwork"]')
        );
        const session = window.navigator.mediaSession.metadata?.artwork?.[0]?.src;
        return {
          screen: image ? await base64(image.src) : null,
          session: session ? await base64(session) : null,
          title: window.navigator.mediaSession.metadata?.title,
        };
      });
      assert.deepEqual(shown, { screen: spring, session: spring, title: 'Spring Allegro' });
    });
  });

  test('"Set as..." opens wholly on screen at the narrowest phone width', async () => {
    await withPage(CLASSICAL_PATH, async (page) => {
      await page.setViewportSize({ width: 320, height: 640 });
      await openClassical(page);
      await button(page, 'Set as...').click();
      const menu = page.getByRole('menu');
      await page.getByRole('menuitem', { name: 'Set as notification' }).waitFor();
      // Placed once measured: wait for it to be drawn where it goes.
      await page.waitForFunction(() => {
        const shown = document.querySelector('[role="menu"]');
        if (!shown) throw new Error('No menu on the page');
        return window.getComputedStyle(shown).opacity === '1';
      });
      const box = await menu.boundingBox();
      // Keeps 8 px free on both sides: a menu at 60 that is 240 wide ends at 300 and passes, while
      // one at 80 ends at 320, beyond the limit of 312.
      assert.ok(box.x >= 8 && box.x + box.width <= 320 - 8, `menu at ${box.x}, ${box.width} wide`);
      for (const label of ['Set as ringtone', 'Set as notification', 'Set as alarm']) {
        const entry = page.getByRole('menuitem', { name: label });
        // Finds the innermost element holding exactly the label and compares its content width
        // with its visible width. A label that is not found counts as cut, so a missing text fails
        // too.
        const cut = await entry.evaluate((item, text) => {
          const shown = [...item.querySelectorAll('*')].find(
            (node) => node.childElementCount === 0 && node.textContent === text,
          );
          return !shown || shown.scrollWidth > shown.clientWidth;
        }, label);
        assert.equal(cut, false, `${label} is shown whole`);
      }
    });
  });

  test('"Set as..." offers the three sounds; the browser cannot set them and says so', async () => {
    await withPage(CLASSICAL_PATH, async (page) => {
      await openClassical(page);
      await button(page, 'Set as...').click();
      const entries = page.getByRole('menuitem');
      // `evaluateAll` does not wait and would return an empty list if the menu were not drawn yet.
      await entries.first().waitFor();
      const labels = await entries.evaluateAll((items) =>
        items.map((item) => item.getAttribute('aria-label')),
      );
      assert.deepEqual(labels, ['Set as ringtone', 'Set as notification', 'Set as alarm']);
      await page.getByRole('menuitem', { name: 'Set as alarm' }).click();
      await page.getByText('Error. Something went wrong', { exact: true }).waitFor();
    });
  });

  test('"Set as ringtone" on a DASH track says that streams cannot be set', async () => {
    await withPage(AMBIENT_PATH, async (page) => {
      await nowPlaying(page, 'Deep Field');
      await ready(page);
      await button(page, 'Next').click();
      await nowPlaying(page, 'Rain Study');
      await button(page, 'Set as...').click();
      await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
      await page.getByText('Streams cannot be set as a sound', { exact: true }).waitFor();
    });
  });

  test('a track that cannot be fetched shows the source error once and is dropped', async () => {
    await withPage(
      JAZZ_PATH,
      async (page) => {
        await nowPlaying(page, 'Sunrise Swing');
        await ready(page);
        await button(page, 'Play').click();
        await button(page, 'Pause').waitFor();
        // Moves to the track whose file is answered with 404. The player then has to land on the
        // track after it, paused, which the next waits check.
        await button(page, 'Next').click();
        const message = page.getByText(SOURCE_ERROR, { exact: true });
        await message.waitFor();
        await nowPlaying(page, 'City Waking');
        await button(page, 'Play').waitFor();
        assert.equal(await message.count(), 1);
        await togglePlaylist(page);
        // The " - " between title and artist picks out the playlist rows among the page's buttons.
        const rows = page.getByRole('button', { name: / - / });
        await rows.first().waitFor();
        assert.deepEqual(await rows.allInnerTexts(), [
          'Sunrise Swing - The Blue Hour Trio',
          'City Waking - The Blue Hour Trio',
        ]);
        // The message has to leave by itself; the 6 s count from this line, not from when it
        // appeared.
        await message.waitFor({ state: 'detached', timeout: 6000 });
      },
      { '**/media/coffee-and-brass.mp3': 404 },
    );
  });
});
