/*
 * Works the second app's navigation drawer by keyboard and, after each step, compares everything a
 * person meets with one expected state. openDrawer brings each test to the open drawer, from where
 * it is closed, or left through an entry and returned from. `meets` reads the state; readAtRest
 * gets both that reader and the expected state, and its result is compared once more, so that a
 * failure shows the two states' difference.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  assertNoAxeViolations,
  focusedControl,
  focusedInView,
  pathOf,
  readAtRest,
  servedBuild,
  tabRound,
  tabToControl,
} from './harness.mjs';

const ARCHIVE_PATH = '/dashboard_1700100200_0f1e2d3c4b';
const SESSIONS_PATH = '/audioplayeronline_1700100300_a1b2c3d4e5';
const WIDTHS = [320, 412, 1000];

// The second app, whose first dashboard carries the drawer; no interstitial on the way.
const withPage = servedBuild('second', { standInAds: { webInterstitialAdFill: 'noFill' } });
/**
 * A locator is looked up anew at each use, so this one serves before, during and after the
 * drawer's time on the page.
 */
const menu = (page) => page.getByRole('dialog', { name: 'Navigation menu' });

/** Opens the drawer from its menu button, by keyboard. */
async function openDrawer(page) {
  await tabToControl(page, 'button "Open navigation menu"');
  await page.keyboard.press('Enter');
  // Enter only asks for the drawer; callers rely on its dialog being there when this resolves.
  await menu(page).waitFor();
}

/** What a person meets: the focus, whether it is in view, the title, the route, the drawer. */
async function meets(page) {
  // The parts are read one after another, so a single reading may straddle a change; the tests
  // therefore read through readAtRest. `count` does not wait, so a closed drawer is reported at
  // once.
  return {
    focus: await focusedControl(page),
    inView: await focusedInView(page),
    title: await page.title(),
    path: pathOf(page),
    drawer: (await menu(page).count()) > 0 ? 'open' : 'closed',
  };
}

/**
 * Expected both with the drawer open and after closing it: opening it changes neither title nor
 * path.
 */
const STATIONS = { title: 'Stations – Night Owl Radio', path: '/' };
const MENU_BUTTON = { focus: 'button "Open navigation menu"', inView: true };

describe('the drawer, by keyboard', () => {
  for (const width of WIDTHS) {
    test(`takes the focus, and Tab reaches nothing under it, at ${width} px`, async () => {
      await withPage(
        '/',
        async (page) => {
          await page.getByRole('heading', { name: 'Stations' }).waitFor();
          await openDrawer(page);
          const opened = {
            focus: 'button "Late Night Sessions"',
            inView: true,
            ...STATIONS,
            drawer: 'open',
          };
          assert.deepEqual(await readAtRest(() => meets(page), opened), opened);
          // The round begins after "Late Night Sessions", which has the focus already, so that
          // entry is not listed. A control of the page underneath would show up as an extra name.
          assert.deepEqual(await tabRound(page), [
            'button "Archive"',
            'button "Stations"',
            'button "About"',
            'button "Close navigation menu"',
          ]);
          await page.waitForTimeout(300);
          await assertNoAxeViolations(page, `the open drawer at ${width} px`);
        },
        { width },
      );
    });
  }

  /** @type {[string, (page: import('playwright-core').Page) => Promise<unknown>][]} */
  const closings = [
    ['Escape', (page) => page.keyboard.press('Escape')],
    ["the browser's back", (page) => page.goBack()],
  ];
  // Going back must be used up by the drawer: the expected path is still '/', with the same title.
  for (const [how, close] of closings) {
    test(`closes on ${how}, the focus back on the menu button and the page kept`, async () => {
      await withPage('/', async (page) => {
        await page.getByRole('heading', { name: 'Stations' }).waitFor();
        await openDrawer(page);
        await close(page);
        const closed = { ...MENU_BUTTON, ...STATIONS, drawer: 'closed' };
        assert.deepEqual(await readAtRest(() => meets(page), closed), closed);
      });
    });
  }

  test('an entry with an interstitial due opens its screen once the ad is closed by Escape', async () => {
    // The settings at the end of this call replace the suite's 'noFill', so the ad that is due
    // does appear, and without a delay.
    await withPage(
      '/',
      async (page) => {
        await page.getByRole('heading', { name: 'Stations' }).waitFor();
        await openDrawer(page);
        // The focus is on the drawer's first entry, "Late Night Sessions", so Enter chooses that
        // one.
        await page.keyboard.press('Enter');
        await page.getByRole('dialog', { name: 'Test ad' }).waitFor();
        assert.equal(await menu(page).count(), 1, 'the drawer under the ad');

        // The one Escape must close the ad alone. Had the drawer taken it, the focus would be back
        // on the menu button instead of on the player's heading.
        await page.keyboard.press('Escape');
        const player = {
          focus: 'heading "Late Night Sessions"',
          inView: true,
          title: 'Late Night Sessions – Night Owl Radio',
          path: SESSIONS_PATH,
          drawer: 'closed',
        };
        assert.deepEqual(await readAtRest(() => meets(page), player), player, 'the player');

        // One step back leads from the player to the stations with the drawer closed, so the open
        // drawer must not remain as a history entry between them.
        await page.goBack();
        const stations = { ...MENU_BUTTON, ...STATIONS, drawer: 'closed' };
        assert.deepEqual(await readAtRest(() => meets(page), stations), stations, 'back');
      },
      { standInAds: { webInterstitialAdFill: 'fill', webAdLoadDelayMs: 0 } },
    );
  });

  test('an entry opens its screen on its first control, and back returns to the menu button', async () => {
    await withPage('/', async (page) => {
      await page.getByRole('heading', { name: 'Stations' }).waitFor();
      await openDrawer(page);
      // "Archive" follows the entry that has the focus on opening. No ad is awaited on this way,
      // as the suite's own ad settings apply.
      await tabToControl(page, 'button "Archive"');
      await page.keyboard.press('Enter');
      // Here the focus goes to a button, where the player above puts it on its heading.
      const archive = {
        focus: 'button "Replay the sessions"',
        inView: true,
        title: 'Archive – Night Owl Radio',
        path: ARCHIVE_PATH,
        drawer: 'closed',
      };
      assert.deepEqual(await readAtRest(() => meets(page), archive), archive, 'the archive');

      // The menu button had the focus before the drawer opened; the entry chosen is gone with the
      // drawer and cannot take it back.
      await page.goBack();
      const stations = { ...MENU_BUTTON, ...STATIONS, drawer: 'closed' };
      assert.deepEqual(
        await readAtRest(() => meets(page), stations),
        stations,
        'back on the stations',
      );
    });
  });
});
