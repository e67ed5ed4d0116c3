import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { assertNoAxeViolations, pathOf, servedBuild, tabTo } from './harness.mjs';

/**
 * Both paths are used to open a screen directly and, in the keyboard walk, as the expected result
 * of navigating by hand, so they must match what the app's own links produce.
 */
const LIBRARY_PATH = '/dashboard_1615975950_a7b2c4d6e8';
const CLASSICAL_PATH = '/audioplayeronline_1615977203_2c3d4e5f60';

// Every kind of ad drawn, at once: the screens are judged with their banners, native ads and
// interstitials.
const withPage = servedBuild('app', {
  standInAds: {
    webInterstitialAdFill: 'fill',
    webBannerAdFill: 'fill',
    webNativeAdFill: 'fill',
    webAdLoadDelayMs: 0,
  },
});
/**
 * The match is exact because Playwright otherwise takes a name as a case-insensitive substring:
 * "Play" would also find "Playlist", and "Search" would find "Close search". Controls whose name
 * can carry more text, such as the sleep timer with its remaining time, are looked up without this
 * helper. The first argument can also be a locator, which limits the search to its contents.
 */
const button = (page, name) => page.getByRole('button', { name, exact: true });

/** Waits until the task is ready: the play button's ring has stopped spinning. */
function playerReady(page) {
  // The selector needs aria-busy to be present and "false", so a button without the attribute
  // keeps the wait going. It also needs the label "Play": while the button reads "Pause" this does
  // not resolve.
  return page.locator('[aria-label="Play"][aria-busy="false"]').waitFor();
}

/** Waits until no animation of the page is running, so that axe sees the state at rest. */
async function settled(page) {
  // The wait is a fixed 450 ms followed by one animation frame. The page is not asked about its
  // animations, so the figure has to stay longer than the longest transition leading into a judged
  // state.
  await page.waitForTimeout(450);
  await page.evaluate(
    () => new Promise((resolve) => window.requestAnimationFrame(() => resolve(undefined))),
  );
}

/**
 * Works however the player was reached, by path, tap or Back, since it only waits. The title may
 * stand in more than one place, and a Playwright wait on several matches throws, hence first().
 * The player must be idle, because playerReady looks for the Play button.
 */
async function openClassical(page) {
  await page.getByText('Nocturne in E', { exact: true }).first().waitFor();
  await playerReady(page);
}

describe('axe-core finds nothing', () => {
  // Each reach must end by waiting for something that belongs to its state; axe runs soon after it
  // returns and would otherwise judge the screen before. The state's text serves as both the test
  // name and the label of its axe check.
  const states = [
    {
      state: 'the first dashboard',
      path: '/',
      reach: (page) => button(page, 'Open the library').waitFor(),
    },
    {
      state: 'the library dashboard with its native ad',
      path: LIBRARY_PATH,
      reach: async (page) => {
        await page.getByRole('button', { name: 'Morning Jazz' }).waitFor();
        // The dashboard's cards can be there before the ad, so the ad is awaited separately to
        // have it included in what axe judges.
        await page.getByText('Test native ad', { exact: false }).first().waitFor();
      },
    },
    {
      state: 'the search results',
      path: LIBRARY_PATH,
      reach: async (page) => {
        await button(page, 'Search').click();
        await page.getByRole('textbox', { name: 'Search', exact: true }).fill('sunrise');
        // The role tells the result from the dashboard's card: both are named "Morning Jazz", but
        // the card is a button and the search result a link.
        await page.getByRole('link', { name: 'Morning Jazz' }).waitFor();
      },
    },
    {
      state: 'a search without match',
      path: LIBRARY_PATH,
      reach: async (page) => {
        await button(page, 'Search').click();
        await page.getByRole('textbox', { name: 'Search', exact: true }).fill('qqqqxxxxzzzz');
        await page.getByText('No matches found').waitFor();
      },
    },
    {
      state: 'the player with its banner',
      path: CLASSICAL_PATH,
      reach: async (page) => {
        await openClassical(page);
        await page.getByLabel('Test banner ad').getByText('Test ad', { exact: true }).waitFor();
      },
    },
    {
      state: 'the open playlist',
      path: CLASSICAL_PATH,
      reach: async (page) => {
        await openClassical(page);
        await button(page, 'Playlist').click();
        await button(page, 'Evening Adagio - Aurora Chamber Strings').waitFor();
      },
    },
    {
      state: 'the sleep-timer sheet',
      path: CLASSICAL_PATH,
      reach: async (page) => {
        await openClassical(page);
        await page.getByRole('button', { name: 'Sleep timer' }).click();
        await page.getByRole('dialog', { name: 'Sleep timer' }).waitFor();
      },
    },
    {
      state: 'the speed menu',
      path: CLASSICAL_PATH,
      reach: async (page) => {
        await openClassical(page);
        await page.getByRole('button', { name: 'Change playback speed' }).click();
        await page.getByRole('menuitemradio', { name: '2x', exact: true }).waitFor();
      },
    },
    {
      state: 'the set-as menu',
      path: CLASSICAL_PATH,
      reach: async (page) => {
        await openClassical(page);
        await button(page, 'Set as...').click();
        await page.getByRole('menuitem', { name: 'Set as alarm' }).waitFor();
      },
    },
    {
      state: 'the about screen',
      path: '/about',
      reach: (page) => page.getByText('VERSION 2.0.10 / 1.0.3').waitFor(),
    },
    {
      state: 'an interstitial',
      path: LIBRARY_PATH,
      reach: async (page) => {
        // The tap is meant to stop at the ad: with interstitials filled, opening a player brings
        // up the dialog, and that dialog is the state judged.
        await page.getByRole('button', { name: 'Classical Hour' }).click();
        await page.getByRole('dialog', { name: 'Test ad' }).waitFor();
      },
    },
  ];

  for (const { state, path, reach } of states) {
    // One test and one page per state, so a violation in one state does not keep the others from
    // being judged.
    test(state, async () => {
      await withPage(path, async (page) => {
        await reach(page);
        await settled(page);
        await assertNoAxeViolations(page, state);
      });
    });
  }
});

// One page per width walks every screen and state of the reference app, the interstitials left
// unfilled so that the walk goes where it taps; the states above are judged with every ad drawn.
// Its dashboards show no menu button: the open drawer is judged on the second app (drawer).
const withWalkPage = servedBuild('app', {
  standInAds: { webInterstitialAdFill: 'noFill', webAdLoadDelayMs: 0 },
});
const JAZZ_CARD = 'Morning Jazz';

describe('axe-core finds nothing on any screen or state, at each width', () => {
  // Each width repeats the whole walk and judges 11 states, so a state added to the walk costs
  // three more axe runs.
  for (const width of [320, 412, 1000]) {
    test(`at ${width} px`, async () => {
      await withWalkPage(
        '/',
        async (page) => {
          // The width goes into the label because the same state names come up in all three tests.
          const judge = async (state) => {
            await settled(page);
            await assertNoAxeViolations(page, `${state} at ${width} px`);
          };
          // fill replaces the field's whole text, so a second search needs no clearing in between.
          // The caller passes what should appear, as a hit and a miss show different things.
          const search = async (text, shown) => {
            await page.getByRole('textbox', { name: 'Search', exact: true }).fill(text);
            await shown.waitFor();
          };

          await button(page, 'Open the library').waitFor();
          await judge('the first dashboard');
          await button(page, 'Open the library').click();
          await page.getByRole('button', { name: JAZZ_CARD }).waitFor();
          await judge('the library dashboard');
          await button(page, 'Search').click();
          await search('sunrise', page.getByRole('link', { name: JAZZ_CARD }));
          await judge('the search results');
          await search('qqqqxxxxzzzz', page.getByText('No matches found'));
          await judge('a search without match');
          await page.keyboard.press('Escape');
          // Matches only when the Search button itself holds the focus, so this waits for Escape
          // to have closed the search and handed the focus back before the walk taps on.
          await button(page, 'Search').and(page.locator(':focus')).waitFor();

          await page.getByRole('button', { name: 'Classical Hour' }).click();
          await openClassical(page);
          await judge('the player, idle');
          await button(page, 'Playlist').click();
          await button(page, 'Evening Adagio - Aurora Chamber Strings').waitFor();
          await judge('the open playlist');
          // The second press closes the playlist again, so that the speed menu is judged without
          // it.
          await button(page, 'Playlist').click();
          await page.getByRole('button', { name: 'Change playback speed' }).click();
          await page.getByRole('menuitemradio', { name: '2x', exact: true }).waitFor();
          await judge('the speed menu');
          await page.keyboard.press('Escape');
          await page.getByRole('button', { name: 'Sleep timer' }).click();
          await page.getByRole('dialog', { name: 'Sleep timer' }).waitFor();
          await judge('the sleep-timer sheet');
          await button(page, 'Cancel').click();
          await button(page, 'Play').click();
          await button(page, 'Pause').waitFor();
          await judge('the player, playing');
          // Paused before leaving, because openClassical waits for a Play button when the walk
          // comes back from the about screen.
          await button(page, 'Pause').click();
          await button(page, 'About').click();
          await page.getByText('VERSION 2.0.10 / 1.0.3').waitFor();
          await judge('the about screen');
          await button(page, 'Back').click();
          await openClassical(page);
          // The first Back led from the about screen to the player; this one leads from the player
          // to the library, where the next card is.
          await button(page, 'Back').click();

          // Offline, a network player none of whose tracks was stored finds nothing to play.
          await page.getByRole('button', { name: JAZZ_CARD }).waitFor();
          // Going offline comes last: it holds for the whole browser context and nothing turns it
          // back. The walk must not open Morning Jazz before this point, or some of its tracks
          // might be stored and the error would not appear.
          await page.context().setOffline(true);
          await page.getByRole('button', { name: JAZZ_CARD }).click();
          await page.getByRole('alert').filter({ hasText: 'Nothing can be played' }).waitFor();
          await judge('the player in error');
        },
        { width },
      );
    });
  }
});

describe('keyboard only', () => {
  test('opens a player, plays, seeks, skips on, opens the playlist and goes back', async () => {
    await withPage('/', async (page) => {
      await tabTo(page, button(page, 'Open the library'));
      await page.keyboard.press('Enter');
      await tabTo(page, page.getByRole('button', { name: 'Classical Hour' }));
      await page.keyboard.press('Enter');

      // Every player takes an interstitial, and the stand-in has one loaded.
      const ad = page.getByRole('dialog', { name: 'Test ad' });
      await ad.waitFor();
      // The small limit is part of the check: the close button has to be within five presses, not
      // merely somewhere in the Tab order.
      await tabTo(page, button(page, 'Close ad'), { limit: 5 });
      // Nothing behind the ad takes the focus.
      for (const key of ['Tab', 'Tab', 'Shift+Tab']) {
        // Two presses forward and one back each have to leave the focus on the close button, which
        // covers leaving the dialog at either end. The focus is then still there for the Enter
        // that closes the ad.
        await page.keyboard.press(key);
        assert.equal(
          await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
          'Close ad',
          `focus after ${key}`,
        );
      }
      await page.keyboard.press('Enter');
      await openClassical(page);
      assert.equal(pathOf(page), CLASSICAL_PATH);

      await tabTo(page, button(page, 'Play'));
      await page.keyboard.press('Enter');
      await button(page, 'Pause').waitFor();

      // Home, a step on, and a page back (clamped at the start); the track is 12 seconds long.
      const seek = page.getByRole('slider', { name: 'Seek' });
      await tabTo(page, seek);
      // Each row is a key and the range its position must fall in, in milliseconds, low end
      // included and high end not. Ranges are used because the track is playing and the position
      // moves between the press and the reading: Home may read 0 or 300, and both lie in 0 to
      // 2000. The rows depend on each other, since ArrowRight starts from where Home left the
      // position.
      for (const [key, low, high] of [
        ['Home', 0, 2000],
        ['ArrowRight', 5000, 12_000],
        ['PageDown', 0, 2000],
      ]) {
        await page.keyboard.press(key);
        await page.waitForFunction(
          ([from, to]) => {
            const slider = document.querySelector('[aria-label="Seek"]');
            // Throwing ends the wait at once with this message; returning false for a missing
            // slider would let it poll until the timeout and hide the cause.
            if (!slider) throw new Error('No Seek slider on the page');
            const value = Number(slider.ariaValueNow);
            return value >= from && value < to;
          },
          [low, high],
        );
      }
      // The elapsed part is left open, singular included, because playback goes on during the
      // check; only the 12-second length is fixed.
      assert.match(await seek.getAttribute('aria-valuetext'), /^\d+ seconds? of 12 seconds$/);

      await tabTo(page, button(page, 'Next'));
      await page.keyboard.press('Enter');
      await page.getByText('Spring Allegro', { exact: true }).first().waitFor();

      const playlist = button(page, 'Playlist');
      await tabTo(page, playlist);
      await page.keyboard.press('Enter');
      // The rows of a closed playlist cannot be reached with Tab, so the open state is awaited
      // before tabbing to one. If the button is missing the comparison is simply false and the
      // wait goes on.
      await page.waitForFunction(
        () => document.querySelector('button[aria-label="Playlist"]')?.ariaExpanded === 'true',
      );
      const row = button(page, 'Evening Adagio - Aurora Chamber Strings');
      await tabTo(page, row);
      await page.keyboard.press('Enter');
      // Enter on a row has to make it the current track, which the row reports through
      // aria-current.
      await page.waitForFunction(
        () =>
          document
            .querySelector('[aria-label="Evening Adagio - Aurora Chamber Strings"]')
            ?.getAttribute('aria-current') === 'true',
      );

      // Shift+Tab goes backwards from the playlist row, so the controls above it are checked in
      // the reverse direction too.
      await tabTo(page, button(page, 'Back'), { key: 'Shift+Tab' });
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: 'Morning Jazz' }).waitFor();
      assert.equal(pathOf(page), LIBRARY_PATH);
    });
  });
});

/**
 * The controls Tab reaches, once round the page from wherever the focus is, each as its role
 * (or tag) and name.
 */
async function tabStops(page, limit = 80) {
  // Marks left by an earlier call are removed first. Without this, a second call on the same page,
  // as the playlist test makes, would meet a marked control on its first press and return an empty
  // list.
  await page.evaluate(() =>
    document
      .querySelectorAll('[data-tab-stop]')
      .forEach((node) => delete (/** @type {HTMLElement} */ (node).dataset.tabStop)),
  );
  const stops = [];
  // The list starts after the current focus and ends at the first control met twice. With controls
  // A, B and C and the focus on A, the presses give B, C, outside, A, B, and the result is B, C,
  // A. Presses that land outside count towards the limit.
  for (let presses = 0; presses < limit; presses += 1) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const element = /** @type {HTMLElement | null} */ (document.activeElement);
      // Past the last control the focus leaves the page for a press.
      if (!element || element === document.body) return 'outside';
      if (element.dataset.tabStop) return 'again';
      // The mark sits on the element rather than on its name, so two controls with the same name
      // are both listed and do not end the round early.
      element.dataset.tabStop = 'seen';
      // Only an explicit role attribute is read, with the tag name as the fallback. That is why
      // the search field is listed as "input:Search" and not as a textbox.
      const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
      return `${role}:${element.getAttribute('aria-label') ?? element.textContent.trim()}`;
    });
    if (stop === 'again') return stops;
    if (stop !== 'outside') stops.push(stop);
  }
  // Reaching the limit fails the test, so a partial list is never returned as if it were the full
  // round.
  assert.fail(`the focus did not come round within ${limit} presses: ${stops.join(', ')}`);
}

/** The largest distance anything on the page has been scrolled sideways. */
function sidewaysScroll(page) {
  // Every element is read, not just the window, because focusing a control that lies out of view
  // can make the browser scroll any container around it, even one whose overflow is hidden.
  return page.evaluate(() =>
    Math.max(window.scrollX, ...[...document.querySelectorAll('*')].map((node) => node.scrollLeft)),
  );
}

describe('keyboard only, sleep timer', () => {
  test('the sheet opens, its wheels take arrow keys and read their values, and Ok starts it', async () => {
    await withPage(CLASSICAL_PATH, async (page) => {
      await openClassical(page);
      await tabTo(page, page.getByRole('button', { name: 'Sleep timer' }));
      await page.keyboard.press('Enter');
      await page.getByRole('dialog', { name: 'Sleep timer' }).waitFor();

      const minutes = page.getByRole('slider', { name: 'Minutes' });
      await tabTo(page, minutes, { limit: 10 });
      // One step up from a fresh wheel at 0 gives "1 minute", which also checks the singular form.
      await page.keyboard.press('ArrowUp');
      await page.waitForFunction(
        () => document.querySelector('[aria-label="Minutes"]')?.ariaValueText === '1 minute',
      );
      const seconds = page.getByRole('slider', { name: 'Seconds' });
      await tabTo(page, seconds, { limit: 3 });
      // Only the value after all three keys is checked. 48 fits End going to 59, PageDown taking
      // 10 off and ArrowDown taking 1 off, so a change to any of these steps shows up here.
      for (const key of ['End', 'PageDown', 'ArrowDown']) await page.keyboard.press(key);
      await page.waitForFunction(
        () => document.querySelector('[aria-label="Seconds"]')?.ariaValueText === '48 seconds',
      );
      // The hours wheel was not touched, so it shows that keys sent to one wheel leave the others
      // alone.
      assert.equal(
        await page.getByRole('slider', { name: 'Hours' }).getAttribute('aria-valuetext'),
        '0 hours',
      );

      await tabTo(page, button(page, 'Ok'), { limit: 5 });
      await page.keyboard.press('Enter');
      // The countdown starts at 1 min 48 sec and is already running when the name is read. The
      // pattern accepts 48 down to 40, which leaves about eight seconds for the button to be
      // found.
      const timer = page.getByRole('button', { name: /^1 min : 4\d sec left, Sleep timer$/ });
      await timer.waitFor();
      // count() does not wait, so this comes after the countdown has appeared on the button; by
      // then the sheet has to be gone.
      assert.equal(await page.getByRole('dialog', { name: 'Sleep timer' }).count(), 0);
    });
  });
});

describe('controls that are not shown are inert', () => {
  test('the closed search bar is out of the Tab order, and tabbing does not shift the page', async () => {
    await withPage(LIBRARY_PATH, async (page) => {
      await page.getByRole('button', { name: 'Morning Jazz' }).waitFor();
      const stops = await tabStops(page);
      assert.ok(stops.includes('button:Search'), stops.join(', '));
      assert.ok(stops.includes('button:Morning Jazz'), stops.join(', '));
      for (const hidden of ['button:Close search', 'button:Submit search', 'input:Search']) {
        assert.ok(!stops.includes(hidden), `${hidden} reached: ${stops.join(', ')}`);
      }
      // Measured after the full Tab round, since it is the focus reaching a hidden control that
      // would shift the page.
      assert.equal(await sidewaysScroll(page), 0);

      // Opened, the bar takes the focus into its field, and its buttons are reachable.
      await button(page, 'Search').click();
      const field = page.getByRole('textbox', { name: 'Search', exact: true });
      // Opening the bar moves the focus some time after the click, so it is awaited first; the
      // next check then makes sure that the focused input is the search field.
      await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
      assert.equal(await field.evaluate((node) => node === document.activeElement), true);
      await tabTo(page, button(page, 'Close search'), { key: 'Shift+Tab', limit: 3 });
      assert.equal(await sidewaysScroll(page), 0);
    });
  });

  test('the rows of the closed playlist are out of the Tab order, and in it once open', async () => {
    await withPage(CLASSICAL_PATH, async (page) => {
      await openClassical(page);
      // Rows are recognised by the " - " between title and artist in their names. Another control
      // with that text in its name would be counted as a row.
      const rows = (stops) => stops.filter((stop) => stop.includes(' - '));
      assert.deepEqual(rows(await tabStops(page)), []);
      await button(page, 'Playlist').click();
      await page.waitForFunction(
        () => document.querySelector('button[aria-label="Playlist"]')?.ariaExpanded === 'true',
      );
      // The comparison covers the order as well as the names. The round starts from outside the
      // rows, so they come in playlist order and not rotated.
      assert.deepEqual(rows(await tabStops(page)), [
        'button:Nocturne in E - Clara Weiss, piano',
        'button:Spring Allegro - Aurora Chamber Strings',
        'button:Evening Adagio - Aurora Chamber Strings',
      ]);
    });
  });
});

/**
 * The names of the controls among `locators` that do not take touches from the whole 48 × 48
 * square around their centre (or are smaller than it).
 */
async function shortTargets(locators) {
  const short = [];
  for (const [name, locator] of locators) {
    const reached = await locator.evaluate((control) => {
      const box = control.getBoundingClientRect();
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      // The corners lie 23 from the centre, one pixel inside the 48 square, because a box's far
      // edge is no longer part of it. For a box from 100 to 148 the centre is 124 and the points
      // tested are 101 and 147; a point at 148 would hit whatever is next to it.
      const corners = [
        [x - 23, y - 23],
        [x + 23, y - 23],
        [x - 23, y + 23],
        [x + 23, y + 23],
      ];
      // Size alone is not enough: a neighbour or overlay lying over a corner would take the touch
      // there. A hit on a child of the control counts as the control. Outside the viewport
      // elementFromPoint gives null, which fails, so the controls have to be on screen.
      return (
        box.width >= 48 &&
        box.height >= 48 &&
        corners.every(([cx, cy]) => control.contains(document.elementFromPoint(cx, cy)))
      );
    });
    if (!reached) short.push(name);
  }
  // Names are returned rather than a yes or no, so that comparing with an empty list prints which
  // controls fell short.
  return short;
}

describe('touch targets', () => {
  test('every control of the player takes touches from at least 48 × 48', async () => {
    await withPage(CLASSICAL_PATH, async (page) => {
      await openClassical(page);
      // At the second track, so that Previous and Next are both enabled.
      await button(page, 'Next').click();
      await page.getByText('Spring Allegro', { exact: true }).first().waitFor();
      const names = ['Back', 'Set as...', 'About', 'Search', 'Repeat', 'Previous', 'Play', 'Next'];
      const controls = [
        ...names.map((name) => [name, button(page, name)]),
        ['Playlist', page.locator('button[aria-label="Playlist"]')],
        ['Sleep timer', page.getByRole('button', { name: 'Sleep timer' })],
        ['speed', page.getByRole('button', { name: 'Change playback speed' })],
        ['Seek', page.getByRole('slider', { name: 'Seek' })],
      ];
      assert.deepEqual(await shortTargets(controls), []);

      // The drawings stay as they were: glyphs, the playlist's highlight, the outlined button.
      const drawn = (locator, pick) =>
        locator.evaluate((control, which) => {
          // Most drawings are the button's first child, smaller than the button that takes the
          // touches. The playlist's highlight is the button's parent: it is 38 wide while the
          // button inside has to measure at least 48, so the button reaches beyond it.
          const node = which === 'parent' ? control.parentElement : control.firstElementChild;
          const box = node.getBoundingClientRect();
          return [box.width, box.height];
        }, pick);
      assert.deepEqual(
        await Promise.all([
          drawn(button(page, 'Back'), 'child'),
          drawn(button(page, 'About'), 'child'),
          drawn(button(page, 'Repeat'), 'child'),
          drawn(button(page, 'Previous'), 'child'),
          drawn(button(page, 'Next'), 'child'),
          drawn(page.locator('button[aria-label="Playlist"]'), 'child'),
          drawn(page.locator('button[aria-label="Playlist"]'), 'parent'),
        ]),
        [
          [24, 24],
          [24, 24],
          [24, 24],
          [26, 26],
          [26, 26],
          [22, 22],
          [38, 38],
        ],
      );
      const outline = await drawn(page.getByRole('button', { name: 'Sleep timer' }), 'child');
      // Only the height is fixed; the width of the outlined button is left unchecked.
      assert.equal(outline[1], 36);

      await page.getByRole('button', { name: 'Sleep timer' }).click();
      const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
      await sheet.waitFor();
      // The check uses screen positions, so the sheet gets 400 ms to come to rest; buttons
      // measured on the move could be tested at points they have already left.
      await page.waitForTimeout(400);
      const sheetButtons = ['Cancel', 'Ok'].map((name) => [name, button(sheet, name)]);
      assert.deepEqual(await shortTargets(sheetButtons), []);
    });
  });

  test('the dashboard header and the interstitial close button too', async () => {
    await withPage(LIBRARY_PATH, async (page) => {
      await page.getByRole('button', { name: 'Morning Jazz' }).waitFor();
      const header = ['Search', 'About'].map((name) => [name, button(page, name)]);
      assert.deepEqual(await shortTargets(header), []);
      const action = page.getByRole('article', { name: 'Test native ad' }).getByRole('button');
      await action.waitFor();
      assert.deepEqual(await shortTargets([['native ad action', action]]), []);

      await page.getByRole('button', { name: 'Classical Hour' }).click();
      const close = button(page, 'Close ad');
      await close.waitFor();
      assert.deepEqual(await shortTargets([['Close ad', close]]), []);
      // The circle is the button's first child, drawn at 40 × 40 inside a target of at least 48 ×
      // 48, so the two sizes are checked separately.
      const circle = await close.evaluate((node) => {
        const box = node.firstElementChild.getBoundingClientRect();
        return [box.x, box.y, box.width, box.height];
      });
      // The expected left edge is the page width less the margin and the circle: 412 - 16 - 40 =
      // 356. This holds only while withPage opens pages 412 wide when no width is given.
      assert.deepEqual(circle, [412 - 16 - 40, 16, 40, 40]);
    });
  });
});
