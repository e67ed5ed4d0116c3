/*
 * Drives the player with key presses alone and checks where the focus lands, what the focused
 * control announces and that axe finds nothing. Most tests follow one path: open the classical
 * player, wait until it is ready, bring the focus to a control with tabTo, press keys, and compare
 * the text that focused builds with the expected one. The focus is state that runs through a whole
 * test, so each step starts where the one before left it, and reordering steps changes what a key
 * does. Menus and sheets are waited for before the focus inside them is read.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { assertNoAxeViolations, readAtRest, servedBuild } from '../harness.mjs';

const CLASSICAL_PATH = '/audioplayeronline_1615977203_2c3d4e5f60';
/**
 * The accessible names of the playlist's rows, in track order. They are matched whole, so the part
 * after the dash has to be right too.
 */
const ROWS = [
  'Nocturne in E - Clara Weiss, piano',
  'Spring Allegro - Aurora Chamber Strings',
  'Evening Adagio - Aurora Chamber Strings',
];

const withPage = servedBuild('app');
const withMarkupPage = servedBuild('markup');
// The markup app's player without tracks.
const EMPTY_PLAYER = '/audioplayeronline_1700300200_5e6f7a8b9c';
/**
 * Exact, since a plain "Play" would also match "Playlist".
 */
const button = (page, name) => page.getByRole('button', { name, exact: true });

async function openClassical(page) {
  // Takes the first match, because the title may stand in more than one place. The wait for a play
  // button that is not busy keeps key presses from arriving while the track still loads.
  await page.getByText('Nocturne in E', { exact: true }).first().waitFor();
  await page.locator('[aria-label="Play"][aria-busy="false"]').waitFor();
}

/** Presses `key` until `target` has the focus; fails after `limit` presses. */
async function tabTo(page, target, { key = 'Tab', limit = 40 } = {}) {
  // The handle is resolved once and compared by identity. If the app replaced the node during the
  // walk, the new one would not count as the target.
  const element = await target.elementHandle();
  for (let presses = 0; presses < limit; presses += 1) {
    // Read before each press, so a target that already has the focus costs no key press.
    if (await element.evaluate((node) => node === document.activeElement)) return;
    await page.keyboard.press(key);
  }
  assert.fail(`${key} did not reach the control within ${limit} presses`);
}

/** The focused element as a person meets it: its role, name and the states it announces. */
function focused(page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'the page';
    // The states come out in this fixed order, with "aria-" cut off: aria-checked="true" becomes
    // "checked=true". A state whose attribute is absent adds nothing, so an expected "button:Next"
    // also says that the button carries no aria-disabled.
    const states = ['aria-checked', 'aria-expanded', 'aria-disabled']
      .filter((name) => element.hasAttribute(name))
      .map((name) => `${name.slice(5)}=${element.getAttribute(name)}`);
    // A native button without a role attribute falls back to its tag name, which gives the same
    // "button" as an explicit role.
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    return [`${role}:${element.getAttribute('aria-label')}`, ...states].join(' ');
  });
}

/** The controls Tab reaches inside `scope` from where the focus is, until it comes round. */
async function tabStopsWithin(page, scope, limit = 20) {
  const stops = [];
  // Elements are marked as they are visited, and the first marked one met again ends the round.
  // The marks stay in the page, so a second walk over the same elements would end at once.
  for (let presses = 0; presses < limit; presses += 1) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate((selector) => {
      const element = /** @type {HTMLElement | null} */ (document.activeElement);
      // A stop beyond the scope is recorded rather than skipped, so focus that leaks out of a
      // dialog shows up in the caller's comparison.
      if (!element || !document.querySelector(selector)?.contains(element)) return 'outside';
      if (element.dataset.tabStop) return 'again';
      element.dataset.tabStop = 'seen';
      const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
      const value = element.getAttribute('aria-valuetext');
      // Without a label the element's text serves as its name, and "(no name)" makes a control
      // that has neither stand out in the list.
      const name =
        element.getAttribute('aria-label') ?? (element.textContent.trim() || '(no name)');
      return value === null ? `${role}:${name}` : `${role}:${name}=${value}`;
    }, scope);
    if (stop === 'again') return stops;
    stops.push(stop);
  }
  assert.fail(`the focus did not come round within ${limit} presses: ${stops.join(', ')}`);
}

describe('transport by keyboard', () => {
  test('a skip button that becomes disabled hands the focus to play/pause', async () => {
    await withPage(CLASSICAL_PATH, async (page) => {
      await openClassical(page);
      await tabTo(page, button(page, 'Next'));
      await page.keyboard.press('Enter');
      await page.getByText('Spring Allegro', { exact: true }).first().waitFor();
      // The second of three tracks still has a next one, so the button stays enabled and keeps the
      // focus for another Enter.
      assert.equal(await focused(page), 'button:Next');
      await page.keyboard.press('Enter');
      await page.getByText('Evening Adagio', { exact: true }).first().waitFor();
      await page.locator('button[aria-label="Next"][aria-disabled="true"]').waitFor();
      // The web's disabled buttons cannot hold the focus: it moves to the nearest enabled one.
      assert.equal(await focused(page), 'button:Play');
      await assertNoAxeViolations(page, 'the player at its last track');

      // The small limit is part of the check: the focus must really be on Play, with Previous
      // directly before it in the Tab order.
      await tabTo(page, button(page, 'Previous'), { key: 'Shift+Tab', limit: 2 });
      await page.keyboard.press('Enter');
      await page.getByText('Spring Allegro', { exact: true }).first().waitFor();
      assert.equal(await focused(page), 'button:Previous');
      await page.keyboard.press('Enter');
      await page.locator('button[aria-label="Previous"][aria-disabled="true"]').waitFor();
      assert.equal(await focused(page), 'button:Play');
    });
  });

  test('"Try again" on a player without tracks keeps the focus through the reload', async () => {
    await withMarkupPage(EMPTY_PLAYER, async (page) => {
      const panel = page.getByRole('alert').filter({ hasText: 'No audio tracks found' });
      await panel.waitFor();
      assert.equal(await button(page, 'Play').isDisabled(), true);
      await tabTo(page, button(page, 'Try again'));
      // The panel goes while the tracks load, with play enabled, and comes back with the same
      // answer, play disabled: the focus goes from one to the other, never to the page.
      await page.evaluate(() => {
        // The page and this function share one array, so entries pushed later are seen by every
        // read of window.focusStops.
        const seen = [];
        window.focusStops = seen;
        const note = () => {
          const element = document.activeElement;
          const stop = !element || element === document.body ? 'the page' : element.ariaLabel;
          // Repeats in a row are dropped, because one move of the focus can fire both listeners:
          // Play, Play, Try again is kept as Play, Try again.
          if (seen.at(-1) !== stop) seen.push(stop);
        };
        document.addEventListener('focusin', note);
        // While focusout runs, the next element does not have the focus yet. Reading it a task
        // later keeps a plain handover between two controls from being noted as a stop on the
        // page.
        document.addEventListener('focusout', () => setTimeout(note, 0));
      });
      // Pressed only once the listeners are in place. "Try again" has the focus already and fires
      // no event for it, so the list begins with where the focus goes next.
      await page.keyboard.press('Enter');
      const stops = () => page.evaluate(() => window.focusStops);
      assert.deepEqual(await readAtRest(stops, ['Play', 'Try again']), ['Play', 'Try again']);
      assert.equal(await focused(page), 'button:Try again');
      await panel.waitFor();
      await assertNoAxeViolations(page, 'the player without tracks');
    });
  });

  test('the ring of the play button, spinning while the track loads, has a name', async () => {
    await withPage(
      CLASSICAL_PATH,
      async (page) => {
        // The tracks are held back, so that the task stays not ready and the ring spins; with
        // no worker, which would fetch the bundled tracks past the route once it controls the
        // page.
        await page.route('**/*.mp3', () => undefined);
        // The first load began before the route was there; only a fresh one has its tracks held
        // back from the start.
        await page.reload();
        const play = page.locator('button[aria-label="Play"][aria-busy="true"]');
        await play.waitFor();
        const ring = play.locator('[role="progressbar"]');
        assert.equal(await ring.getAttribute('aria-label'), 'Loading');
        await assertNoAxeViolations(page, 'the player while its track loads');
      },
      { serviceWorkers: 'block' },
    );
  });
});

describe('the speed menu by keyboard', () => {
  test('opens on the checked current speed, moves with the arrows, and Escape returns', async () => {
    await withPage(CLASSICAL_PATH, async (page) => {
      await openClassical(page);
      const speed = page.getByRole('button', { name: /Change playback speed$/ });
      await tabTo(page, speed);
      await page.keyboard.press('Enter');
      await page.getByRole('menu', { name: 'Playback speed' }).waitFor();
      await page.waitForFunction(() => document.activeElement?.getAttribute('role') !== 'button');
      assert.equal(await focused(page), 'menuitemradio:1.0x checked=true');
      // The keys build on each other. ArrowDown on the last entry, 2x, wraps to 0.25x, Home then
      // stays there, and ArrowUp wraps back to 2x. Each entry reads checked=false, since arrows
      // move the focus without choosing a speed; the Enter after the loop chooses 2x.
      for (const [key, entry] of [
        ['ArrowDown', 'menuitemradio:1.25x checked=false'],
        ['ArrowDown', 'menuitemradio:1.5x checked=false'],
        ['ArrowUp', 'menuitemradio:1.25x checked=false'],
        ['End', 'menuitemradio:2x checked=false'],
        ['ArrowDown', 'menuitemradio:0.25x checked=false'],
        ['Home', 'menuitemradio:0.25x checked=false'],
        ['ArrowUp', 'menuitemradio:2x checked=false'],
      ]) {
        await page.keyboard.press(key);
        assert.equal(await focused(page), entry, `after ${key}`);
      }
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: '2.0x, Change playback speed' }).waitFor();
      await page.waitForFunction(() =>
        document.activeElement?.getAttribute('aria-label')?.endsWith('Change playback speed'),
      );

      await page.keyboard.press('Enter');
      await page.getByRole('menuitemradio', { name: '2x', checked: true }).waitFor();
      await page.waitForFunction(() => document.activeElement?.getAttribute('role') !== 'button');
      assert.equal(await focused(page), 'menuitemradio:2x checked=true');
      // Shows that 1.0x lost its mark when 2x was chosen.
      assert.equal(await page.getByRole('menuitemradio', { checked: true }).count(), 1);
      await page.waitForTimeout(450);
      await assertNoAxeViolations(page, 'the speed menu at 2x');
      // Leaves the checked entry first, so that Escape has something to discard: the button must
      // still say 2.0x afterwards.
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('Escape');
      await page.getByRole('menu').waitFor({ state: 'detached' });
      assert.equal(await focused(page), 'button:2.0x, Change playback speed');
    });
  });
});

describe('the sleep-timer wheels by keyboard', () => {
  test('each wheel is one named Tab stop that tells its value', async () => {
    await withPage(CLASSICAL_PATH, async (page) => {
      await openClassical(page);
      await tabTo(page, page.getByRole('button', { name: 'Sleep timer' }));
      await page.keyboard.press('Enter');
      await page.getByRole('dialog', { name: 'Sleep timer' }).waitFor();
      // The sheet opens on its first wheel; its dismiss layer is no stop of its own.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Hours',
      );
      // The walk starts with the focus on Hours, which is not marked yet, so the first stop is
      // Minutes and Hours comes last, at index 4 of five. Turning the list at that index puts
      // Hours first, whichever stop the walk began with.
      const stops = await tabStopsWithin(page, '[role="dialog"]');
      const from = stops.indexOf('slider:Hours=0 hours');
      assert.deepEqual(
        [...stops.slice(from), ...stops.slice(0, from)],
        [
          'slider:Hours=0 hours',
          'slider:Minutes=0 minutes',
          'slider:Seconds=0 seconds',
          'button:Cancel',
          'button:Ok',
        ],
      );
      // The walk ended on Minutes, the first stop met twice, so normally no press is needed here;
      // the limit leaves room for one round of the five stops.
      await tabTo(page, page.getByRole('slider', { name: 'Minutes' }), { limit: 6 });
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('ArrowUp');
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-valuetext') === '2 minutes',
      );
      // The value is not part of what focused tells; this checks that changing it left the focus
      // on the wheel.
      assert.equal(await focused(page), 'slider:Minutes');

      // Escape closes it, back on the button that opened it.
      await page.keyboard.press('Escape');
      await page.getByRole('dialog', { name: 'Sleep timer' }).waitFor({ state: 'detached' });
      assert.equal(await focused(page), 'button:Sleep timer');
    });
  });
});

describe('the playlist toggle by keyboard', () => {
  test('tells expanded or collapsed, and comes before its rows', async () => {
    await withPage(CLASSICAL_PATH, async (page) => {
      await openClassical(page);
      // The tag is needed: the panel is a div with the same label.
      const toggle = page.locator('button[aria-label="Playlist"]');
      await tabTo(page, toggle);
      assert.equal(await focused(page), 'button:Playlist expanded=false');
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: ROWS[2], exact: true }).waitFor();
      assert.equal(await focused(page), 'button:Playlist expanded=true');

      // The rows follow the toggle in the Tab order and in what a screen reader reads.
      for (const row of ROWS) {
        await page.keyboard.press('Tab');
        assert.equal(await focused(page), `button:${row}`);
      }
      const tree = await page.locator('body').ariaSnapshot();
      const at = (name) => tree.indexOf(`button "${name}"`);
      // indexOf gives -1 for a missing name, and -1 would pass the order check below, so both
      // names must be found first.
      assert.ok(at('Playlist') >= 0 && at(ROWS[0]) >= 0, tree);
      assert.ok(at('Playlist') < at(ROWS[0]), tree);

      // The focus is on the last of three rows, so the toggle is three presses back.
      await tabTo(page, toggle, { key: 'Shift+Tab', limit: 4 });
      // A press while the panel still opens keeps it opening: closed once fully open.
      await page.waitForFunction(() => {
        const sheet = document.querySelector('div[aria-label="Playlist"]');
        const shown = sheet?.parentElement?.getBoundingClientRect().height;
        // The parent's height grows to the panel's own as it opens, so equal heights mean fully
        // open. Without the panel both sides would be undefined and equal, hence the first
        // condition.
        return shown !== undefined && shown === sheet?.getBoundingClientRect().height;
      });
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: 'Playlist', expanded: false }).waitFor();
      await page.getByRole('button', { name: ROWS[0], exact: true }).waitFor({ state: 'hidden' });
    });
  });

  test('opens and closes without animation when reduced motion is asked for', async () => {
    await withPage(CLASSICAL_PATH, async (page) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      // Loads the app anew with the setting in force, so it holds even where the preference is
      // read only at the start.
      await page.reload();
      await openClassical(page);
      const toggle = page.locator('button[aria-label="Playlist"]');
      await tabTo(page, toggle);
      for (const expanded of ['true', 'false']) {
        // The panel's visible height at every frame from the key press until it is still.
        const sampling = page.evaluate(
          () =>
            new Promise((resolve) => {
              // Looked up once, before the key press, so the panel has to be in the document while
              // collapsed. If it is not, the heights become -1 and the check that full is above 0
              // fails.
              const sheet = document.querySelector('div[aria-label="Playlist"]');
              const heights = [];
              const sample = () => {
                heights.push(
                  Math.round(sheet?.parentElement?.getBoundingClientRect().height ?? -1),
                );
                if (heights.length < 30) window.requestAnimationFrame(sample);
                else
                  resolve({
                    heights,
                    full: Math.round(sheet?.getBoundingClientRect().height ?? -1),
                  });
              };
              window.requestAnimationFrame(sample);
            }),
        );
        // Sampling is already under way and is awaited only after the press; awaiting it earlier
        // would use up the 30 frames before anything moved.
        await page.keyboard.press('Enter');
        const { heights, full } = await sampling;
        assert.equal(await toggle.getAttribute('aria-expanded'), expanded);
        assert.ok(full > 0, `sheet height ${full}`);
        // Only closed and fully open are allowed. With a full height of 240, the samples 0, 0, 240
        // pass, while a single 120 among them is a frame of animation and fails.
        const between = heights.filter((height) => height !== 0 && height !== full);
        assert.deepEqual(between, [], `heights seen: ${heights.join(', ')}`);
        // Needed besides the check above, which a panel that never moved would also pass.
        assert.equal(heights.at(-1), expanded === 'true' ? full : 0);
      }
    });
  });
});
