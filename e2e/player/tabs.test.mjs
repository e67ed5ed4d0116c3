// Two tabs of the app in one browser: one background task, so one plays at a time.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { launchBrowser, openPage, recordAudioElements, startApp } from '../harness.mjs';

const JAZZ_PATH = '/audioplayeronline_1615977001_0a1b2c3d4e';
const CLASSICAL_PATH = '/audioplayeronline_1615977203_2c3d4e5f60';

let app;
let browser;

before(async () => {
  app = await startApp();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await app?.close();
});

const button = (page, name) => page.getByRole('button', { name, exact: true });

/** The newest media element's own progress: where it is, and whether it is paused. */
function elementState(page) {
  return page.evaluate(() => {
    const element = window.audioElements.at(-1);
    return element ? { currentTime: element.currentTime, paused: element.paused } : null;
  });
}

/** Waits until the page's newest media element plays on past `seconds`. */
function elementPlaysPast(page, seconds) {
  return page.waitForFunction((past) => {
    const element = window.audioElements.at(-1);
    return element !== undefined && !element.paused && element.currentTime > past;
  }, seconds);
}

/** Opens a player at `path` and plays it until its element has played half a second. */
async function playIn(page, path) {
  await page.goto(new URL(path, app.url).href);
  await page.locator('[aria-label="Play"][aria-busy="false"]').waitFor();
  await button(page, 'Play').click();
  await button(page, 'Pause').waitFor();
  await elementPlaysPast(page, 0.5);
}

/** Waits until the page's element pauses and its screen offers Play; checks the sound holds. */
async function staysPaused(page) {
  await page.waitForFunction(() => window.audioElements.at(-1)?.paused === true);
  await page.bringToFront();
  await button(page, 'Play').waitFor();
  const stopped = await elementState(page);
  await page.waitForTimeout(600);
  assert.deepEqual(await elementState(page), stopped, 'the sound holds where it stopped');
}

describe('tabs of one browser', () => {
  test('a tab that starts playing pauses the one that played, whose screen then shows Play', async () => {
    const first = await openPage(browser, app.url, 'about:blank');
    const context = first.context();
    try {
      await context.addInitScript(recordAudioElements);
      const second = /** @type {typeof first} */ (/** @type {unknown} */ (await context.newPage()));
      second.pageErrors = [];
      second.on('pageerror', (error) => second.pageErrors.push(error));

      await playIn(first, CLASSICAL_PATH);
      await playIn(second, JAZZ_PATH);
      await staysPaused(first);
      const secondAt = (await elementState(second))?.currentTime ?? 0;
      await elementPlaysPast(second, secondAt + 0.3);

      // And back: the first tab played again pauses the second.
      await button(first, 'Play').click();
      await elementPlaysPast(first, (await elementState(first))?.currentTime ?? 0);
      await staysPaused(second);

      assert.deepEqual([...first.pageErrors, ...second.pageErrors].map(String), []);
    } finally {
      await context.close();
    }
  });
});
