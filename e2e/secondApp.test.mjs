/*
 * Drives the second app's build in a browser, from its two dashboards to its player and about
 * screen. It checks layout by comparing bounding boxes, the joined playback by recording the audio
 * output, and the ads by noting which unit id appears at each card tap. The tests open pages
 * through the one `withPage` and begin at a path of their own, so none needs another to have run
 * first. The ad test depends on real time: it waits out the interval between two taps.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { heardPast, pathOf, servedBuild, watchPlayedMedia } from './harness.mjs';
import { longestSilenceMs, readTap, startTap, tapAudioOutput, worstJump } from './outputTap.mjs';
import { WINDOW_WIDTHS, assertPicturesFit } from './pictureFit.mjs';

const STATIONS_PATH = '/dashboard_1700100000_5a6b7c8d9e';
const ARCHIVE_PATH = '/dashboard_1700100200_0f1e2d3c4b';
const SESSIONS_PATH = '/audioplayeronline_1700100300_a1b2c3d4e5';
/**
 * The ad dialog shows its unit id as text, which is how the last test tells the two placements
 * apart.
 */
const FIRST_UNIT = 'ca-app-pub-3940256099942544/1033173712';
const SECOND_UNIT = 'ca-app-pub-3940256099942544/8691691433';
/** The two halves of one sweep, four seconds each, that the app joins (its `gapless` option). */
const HALVES = ['Slow Tide I', 'Slow Tide II'];
// The app's interstitialIntervalMs, and a margin past it.
const INTERSTITIAL_INTERVAL_MS = 1500;
/**
 * 1500 + 500 = 2000 ms, counted from the moment the test saw the previous ad.
 */
const PAST_INTERVAL_MS = INTERSTITIAL_INTERVAL_MS + 500;

describe('second app', () => {
  // Its web build, whose stand-in fills interstitials at once.
  const withPage = servedBuild('second');

  // The dashboard and the player are separate routes, so a width takes two page visits, both in a
  // window of that width.
  for (const width of WINDOW_WIDTHS) {
    test(`pictures fill their boxes at ${width} px: cards, the cover header, the player's`, async () => {
      await withPage(
        STATIONS_PATH,
        async (page) => {
          await page.getByRole('heading', { name: 'Stations' }).waitFor();
          await assertPicturesFit(
            page.getByTestId('dashboard-header-image').locator('img'),
            'cover',
            'header',
          );
          for (const name of ['Tune in', 'Browse the archive']) {
            await assertPicturesFit(
              page.getByRole('button', { name }).locator('img'),
              'cover',
              `${name} card`,
            );
          }
        },
        { width },
      );
      await withPage(
        SESSIONS_PATH,
        async (page) => {
          await page.getByText('Midnight Adagio', { exact: true }).waitFor();
          await assertPicturesFit(
            page.getByTestId('screen-image').locator('img'),
            'cover',
            'screen picture',
          );
        },
        { width },
      );
    });
  }

  test('the first dashboard opens the drawer, which lists its entries in order', async () => {
    await withPage('/', async (page) => {
      // The initial route is the first dashboard.
      await page.getByRole('heading', { name: 'Stations' }).waitFor();
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await page.getByText('After-hours listening', { exact: true }).waitFor();
      // Listed in the order expected from the top down; the tops are collected in this same order.
      const rows = ['Late Night Sessions', 'Archive', 'Stations', 'About'];
      const tops = [];
      for (const name of rows) {
        // The page behind the drawer can hold buttons of the same name, as the header's "About"
        // icons do, so the last match in document order is taken as the drawer's row.
        const row = page.getByRole('button', { name, exact: true }).last();
        await row.waitFor();
        tops.push((await row.boundingBox()).y);
      }
      // A copy is sorted because sort works in place: sorting `tops` itself would compare the
      // array with itself and pass in any order. The comparator makes the order numeric; by
      // default 1000 would sort before 200.
      assert.deepEqual(
        [...tops].sort((a, b) => a - b),
        tops,
        `rows ${rows.join(', ')} from the top`,
      );

      await page.getByRole('button', { name: 'Archive', exact: true }).last().click();
      await page.getByRole('button', { name: 'Replay the sessions' }).waitFor();
      assert.equal(pathOf(page), ARCHIVE_PATH);
    });
  });

  test('four header actions: two icons, the rest in the "More options" menu', async () => {
    await withPage(STATIONS_PATH, async (page) => {
      const search = page.getByRole('button', { name: 'Search', exact: true });
      const more = page.getByRole('button', { name: 'More options' });
      await more.waitFor();
      const abouts = page.getByRole('button', { name: 'About', exact: true });
      // Both icons carry the same name, so they can be told apart just by their place in the
      // document.
      assert.equal(await abouts.count(), 2);
      const [searchBox, firstBox, secondBox, moreBox] = await Promise.all(
        [search, abouts.first(), abouts.last(), more].map((button) => button.boundingBox()),
      );
      // Search (the frame's own icon, apart), the two about icons, then the menu button.
      assert.ok(
        searchBox.x < firstBox.x && firstBox.x < secondBox.x && secondBox.x < moreBox.x,
        'icons in order',
      );
      assert.equal(firstBox.y, moreBox.y, 'in one row');
      // The menu's items must not exist until it is opened, or the wait for the first of them
      // below would prove nothing.
      assert.equal(await page.getByRole('menuitem').count(), 0);

      await more.click();
      const items = page.getByRole('menuitem');
      await items.first().waitFor();
      assert.deepEqual(await items.allInnerTexts(), ['About', 'About']);
      await items.last().click();
      await page.getByText('Night Owl Media').waitFor();
      assert.equal(pathOf(page), '/about');
    });
  });

  test('the about screen shows the further entry under the developer, centred as it is', async () => {
    await withPage('/about', async (page) => {
      const developer = page.getByText('Night Owl Media', { exact: true });
      const entry = page.getByText('Broadcast licence 42-NOR', { exact: true });
      await entry.waitFor();
      const [developerBox, entryBox, buttonBox] = await Promise.all(
        [developer, entry, page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })].map(
          (locator) => locator.boundingBox(),
        ),
      );
      assert.ok(developerBox.y + developerBox.height <= entryBox.y, 'under the developer');
      assert.ok(entryBox.y + entryBox.height <= buttonBox.y, 'above the button');
      // Centres are compared, not left edges, since texts of different lengths begin at different
      // places: 100 + 200 / 2 and 150 + 100 / 2 are both 200. Less than one pixel is allowed for
      // fractional layout.
      const middle = (box) => box.x + box.width / 2;
      assert.ok(Math.abs(middle(entryBox) - middle(developerBox)) < 1, 'centred alike');
    });
  });

  test('the two halves of a sweep play on from one into the other without a gap', async () => {
    await withPage(SESSIONS_PATH, async (page) => {
      // Watched from the first script on, the page loaded again.
      await page.addInitScript(tapAudioOutput);
      // Init scripts run at the next navigation, not in the document already open, so both are
      // registered before the reload.
      await page.addInitScript(watchPlayedMedia);
      await page.reload();
      await page.getByText('Midnight Adagio', { exact: true }).first().waitFor();
      await page.getByRole('button', { name: 'Playlist', exact: true }).click();
      // The " - " after the title keeps the pattern for "Slow Tide I" from matching "Slow Tide II"
      // as well.
      await page.getByRole('button', { name: new RegExp(`^${HALVES[0]} - `) }).click();
      await page.getByRole('button', { name: 'Playlist', exact: true }).click();
      await page.getByText(HALVES[0], { exact: true }).first().waitFor();
      await page.getByRole('button', { name: 'Play', exact: true }).click();
      // The tap starts once playback is under way, so that the quiet before the first sound does
      // not count as a gap.
      await heardPast(page, 0.5);
      await startTap(page);
      // The media element's clock runs on across the join: one second into the second half.
      await heardPast(page, 5);
      const heard = await readTap(page);

      // The recording runs from about 0.5 s to 5 s and so holds the join at 4 s. A gap would show
      // as silence, a badly cut join as a jump.
      assert.ok(longestSilenceMs(heard) <= 5, `${longestSilenceMs(heard)} ms of silence`);
      assert.ok(worstJump(heard) < 6, `a jump of ${worstJump(heard)}`);
      await page.getByText(HALVES[1], { exact: true }).first().waitFor();
      const slider = page.getByRole('slider', { name: 'Seek' });
      // The slider covers the current half, 4000 ms, not the eight seconds of both. With the media
      // clock at about 5 s, its value should be near 1000; a value not restarted at the join would
      // be above 3000.
      assert.equal(await slider.getAttribute('aria-valuemax'), '4000');
      assert.ok(
        Number(await slider.getAttribute('aria-valuenow')) < 3000,
        'the second half from its start',
      );
    });
  });

  test('card taps past the interval show the two interstitial placements in turn', async () => {
    await withPage(STATIONS_PATH, async (page) => {
      const ad = page.getByRole('dialog', { name: 'Test ad' });
      const shown = [];
      let lastShownAt = 0;
      for (let tap = 0; tap < 3; tap += 1) {
        if (tap > 0) {
          await page.getByRole('button', { name: 'Back', exact: true }).click();
          await page.getByRole('heading', { name: 'Stations' }).waitFor();
          // An ad seen at 10,000 with the dashboard back at 10,800 leaves 10,000 + 2000 - 10,800 =
          // 1200 ms to wait. The result is negative when the way back took longer than that.
          const wait = lastShownAt + PAST_INTERVAL_MS - Date.now();
          if (wait > 0) await page.waitForTimeout(wait);
        }
        await page.getByRole('button', { name: 'Tune in' }).click();
        await ad.waitFor();
        // Read after the ad is visible, so the interval is measured from no earlier than its
        // appearance.
        lastShownAt = Date.now();
        assert.equal(pathOf(page), STATIONS_PATH, 'the ad comes before the player');
        // If neither id is found, the placeholder text goes into the list, and the comparison at
        // the end names the tap that went wrong.
        shown.push(
          (await ad.getByText(FIRST_UNIT, { exact: true }).count()) > 0
            ? FIRST_UNIT
            : (await ad.getByText(SECOND_UNIT, { exact: true }).count()) > 0
              ? SECOND_UNIT
              : 'no unit id',
        );
        await page.getByRole('button', { name: 'Close ad' }).click();
        await page.getByText('Midnight Adagio', { exact: true }).waitFor();
        assert.equal(pathOf(page), SESSIONS_PATH);
        assert.equal(await ad.count(), 0);
      }
      // Two taps would show that the placements differ; the third shows that the turn comes round
      // to the first again.
      assert.deepEqual(shown, [FIRST_UNIT, SECOND_UNIT, FIRST_UNIT]);
    });
  });
});
