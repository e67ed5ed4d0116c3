// A track that fails while the listener is away (a locked phone, another tab in front): the page
// is hidden, so the message waits until it shows again.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { mediaPlaying } from '../../harness.mjs';
import {
  JAZZ_PATH,
  SOURCE_ERROR,
  button,
  nowPlaying,
  playsOn,
  queueInStep,
  sourceErrorsShown,
  withFaultyPage,
} from './faultyPage.mjs';

/**
 * Lets the test hide the page and show it again (`window.setPageHidden`), as far as the page can
 * tell: headless Chromium keeps every page visible, whatever covers it. For `page.addInitScript`.
 */
function hideablePage() {
  let hidden = false;
  Object.defineProperty(document, 'visibilityState', {
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  Object.defineProperty(document, 'hidden', { get: () => hidden });
  window.setPageHidden = (value) => {
    hidden = value;
    document.dispatchEvent(new window.Event('visibilitychange'));
  };
}

const COFFEE = '/media/coffee-and-brass.mp3';
const CITY_WAKING = '/media/city-waking/index.m3u8';

describe('stream faults on the player screen: while away', () => {
  test('a track that fails while the page is hidden is told once the page shows again', async () => {
    const faults = { [COFFEE]: { kind: 'status', status: 500 } };
    await withFaultyPage(
      faults,
      JAZZ_PATH,
      async (page) => {
        await nowPlaying(page, 'Sunrise Swing');
        await playsOn(page);
        // Five seconds before the end of the first track, then away while it plays on.
        await page.getByRole('slider', { name: 'Seek' }).focus();
        await page.keyboard.press('End');
        await page.keyboard.press('ArrowLeft');
        const failed = page.waitForResponse(
          (response) => new URL(response.url()).pathname === COFFEE && response.status() === 500,
        );
        await page.evaluate(() => window.setPageHidden(true));

        // The next track fails when the first ends; the one after it is made current, paused.
        await failed;
        await page.waitForFunction(
          (next) =>
            window.playedMedia.some(
              (element) => new URL(element.currentSrc).pathname === next && element.paused,
            ),
          CITY_WAKING,
        );
        assert.equal(await sourceErrorsShown(page), 0, 'no message while nobody sees it');

        await page.evaluate(() => window.setPageHidden(false));
        await page.getByText(SOURCE_ERROR, { exact: true }).waitFor();
        await button(page, 'Play').waitFor();
        assert.equal(await mediaPlaying(page), false);
        await queueInStep(page, ['Sunrise Swing', 'City Waking'], 'City Waking');
        assert.equal(await sourceErrorsShown(page), 1);
      },
      { initScripts: [hideablePage] },
    );
  });
});
