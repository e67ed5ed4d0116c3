/*
 * Drives a browser through the started app to check that a countdown set in one player is still
 * running in the next one opened, and that stopping it there leaves playback alone past the moment
 * it would have paused. Both tests share one app and one browser, while each has its own page and
 * closes that page's context. The steps between pressing Ok and stopping the timer race the real
 * countdown, so their order and speed matter.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { launchBrowser, openPage, recordAudioElements, startApp } from '../harness.mjs';

const LIBRARY_PATH = '/dashboard_1615975950_a7b2c4d6e8';
const TIMER_SECONDS = 10;
// The tick that finds zero pauses, a second after zero is shown.
const DEADLINE_MS = (TIMER_SECONDS + 1) * 1000;

let app;
let browser;

before(async () => {
  app = await startApp();
  browser = await launchBrowser();
});

after(async () => {
  // Optional calls, because a failed start leaves either variable undefined and the other must
  // still be closed.
  await browser?.close();
  await app?.close();
});

const button = (page, name) => page.getByRole('button', { name, exact: true });
const focusedLabel = (page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label'));

/** Presses `key` until `target` has the focus; fails after `limit` presses. */
async function tabTo(page, target, { key = 'Tab', limit = 40 } = {}) {
  // Resolved once, so the comparison below follows the node itself even while its label changes,
  // as the countdown's does. Focus is tested before each press: a target that already has it takes
  // none.
  const element = await target.elementHandle();
  for (let presses = 0; presses < limit; presses += 1) {
    if (await element.evaluate((node) => node === document.activeElement)) return;
    await page.keyboard.press(key);
  }
  assert.fail(`${key} did not reach the control within ${limit} presses`);
}

/** Opens the player `name` from the library and waits until its task is ready. */
async function openPlayer(page, name, firstTitle) {
  await page.getByRole('button', { name }).click();
  await page.getByText(firstTitle, { exact: true }).first().waitFor();
  await page.locator('[aria-label="Play"][aria-busy="false"]').waitFor();
}

/** Where each media element the page made is: paused, and its position in seconds. */
function mediaElements(page) {
  // Media elements cannot cross from the page to the test, so plain values are copied out.
  return page.evaluate(() =>
    window.audioElements.map(({ paused, currentTime }) => ({ paused, currentTime })),
  );
}

describe('a sleep timer left running', () => {
  for (const [reopened, name, firstTitle] of [
    ['the same player', 'Classical Hour', 'Nocturne in E'],
    ['another player', 'Morning Jazz', 'Sunrise Swing'],
  ]) {
    test(`shows on ${reopened} opened while it counts, which stops it from the keyboard and plays on`, async () => {
      // Starts blank because an init script only takes effect on a later navigation; the recorder
      // has to be in place before the app makes its first element.
      const page = await openPage(browser, app.url, 'about:blank');
      try {
        await page.addInitScript(recordAudioElements);
        await page.goto(new URL(LIBRARY_PATH, app.url).href);
        await openPlayer(page, 'Classical Hour', 'Nocturne in E');
        await button(page, 'Play').click();
        await button(page, 'Pause').waitFor();

        await tabTo(page, button(page, 'Sleep timer'));
        await page.keyboard.press('Enter');
        await tabTo(page, page.getByRole('slider', { name: 'Seconds' }), { limit: 10 });
        // One press should give 10 seconds. Waiting for that text keeps Ok from being pressed on
        // an older value.
        await page.keyboard.press('PageUp');
        await page.waitForFunction(
          (text) => document.querySelector('[aria-label="Seconds"]')?.ariaValueText === text,
          `${TIMER_SECONDS} seconds`,
        );
        await tabTo(page, button(page, 'Ok'), { limit: 5 });
        await page.keyboard.press('Enter');
        // Ok plus 11 seconds: ten counted down and one more for the tick that pauses.
        const deadline = Date.now() + DEADLINE_MS;
        await page.getByRole('button', { name: /^0 min : \d+ sec left, Sleep timer$/ }).waitFor();

        await button(page, 'Back').click();
        await openPlayer(page, name, firstTitle);
        await button(page, 'Play').click();
        await button(page, 'Pause').waitFor();

        // The countdown goes on here, where Tab reaches it and its name says what is left.
        const timer = page.getByRole('button', { name: /^0 min : \d+ sec left, Sleep timer$/ });
        await tabTo(page, timer);
        assert.match(await focusedLabel(page), /^0 min : \d+ sec left, Sleep timer$/);
        assert.match(await timer.innerText(), /^\W*0 min : \d+ sec$/);
        // Past this point the timer could have fired by itself, and the checks below would no
        // longer show that stopping it worked.
        assert.ok(Date.now() < deadline, 'stopped before its deadline');
        await page.keyboard.press('Enter');
        await page.waitForFunction(
          () => document.activeElement?.getAttribute('aria-label') === 'Sleep timer',
        );
        assert.match(await button(page, 'Sleep timer').innerText(), /^\W*Sleep timer$/);

        // Past the old deadline, what is heard plays on: the new task's element moves on.
        await page.waitForTimeout(deadline + 500 - Date.now());
        // Two readings 600 ms apart tell playing from stalled: from 2.0 s, the second must be
        // above 2.3 s.
        const first = await mediaElements(page);
        await page.waitForTimeout(600);
        const later = await mediaElements(page);
        // Reopening the same player also makes a new element, so index 0 is the first task and 1
        // the second in both cases.
        assert.equal(first.length, 2, 'one element for each task');
        assert.equal(first[0].paused, true, 'the first task is stopped');
        assert.equal(first[1].paused, false, 'the new task plays');
        assert.equal(later[1].paused, false, 'the new task plays on');
        assert.ok(
          later[1].currentTime > first[1].currentTime + 0.3,
          `position ${first[1].currentTime} s, then ${later[1].currentTime} s`,
        );
        await button(page, 'Pause').waitFor();
        assert.deepEqual(page.pageErrors.map(String), []);
      } finally {
        await page.context().close();
      }
    });
  }
});
