// Repeat on the player screen, judged by what the media element itself plays.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { heardPast, launchBrowser, openPage, startApp, watchPlayedMedia } from '../harness.mjs';

const JAZZ_PATH = '/audioplayeronline_1615977001_0a1b2c3d4e';
const AMBIENT_PATH = '/audioplayeronline_1615977102_1b2c3d4e5f';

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

/** The milliseconds the seek bar tells assistive technology, and its length. */
async function seekBar(page) {
  const slider = page.getByRole('slider', { name: 'Seek' });
  return {
    value: Number(await slider.getAttribute('aria-valuenow')),
    length: Number(await slider.getAttribute('aria-valuemax')),
  };
}

// The streams of the reference app, each the last of its player, so that a track that did not
// repeat would have none to move on to.
const STREAMS = [
  {
    name: 'a DASH stream (Rain Study)',
    path: AMBIENT_PATH,
    first: 'Deep Field',
    title: 'Rain Study',
  },
  {
    name: 'an HLS stream (City Waking)',
    path: JAZZ_PATH,
    first: 'Sunrise Swing',
    title: 'City Waking',
  },
];

describe('repeat on the player screen', () => {
  for (const { name, path, first, title } of STREAMS) {
    test(`${name} starts again at its end and plays on, with Pause showing`, async () => {
      const page = await openPage(browser, app.url, 'about:blank');
      try {
        await page.addInitScript(watchPlayedMedia);
        await page.goto(new URL(path, app.url).href);
        await page.getByText(first, { exact: true }).first().waitFor();
        await button(page, 'Repeat').click();
        await page.locator('[aria-label="Repeat"][aria-pressed="true"]').waitFor();
        await page.getByRole('button', { name: 'Playlist', exact: true }).click();
        await page.getByRole('button', { name: new RegExp(`^${title} - `) }).click();
        await page.getByRole('button', { name: 'Playlist', exact: true }).click();
        await page.locator('[aria-label="Play"][aria-busy="false"]').waitFor();
        await page.getByText(title, { exact: true }).first().waitFor();
        await button(page, 'Play').click();
        await heardPast(page, 0.5);

        // From the keyboard, in steps of 5 s, to less than 6 s before the end.
        await page.getByRole('slider', { name: 'Seek' }).focus();
        const { value, length } = await seekBar(page);
        const steps = Math.ceil((length - 6000 - value) / 5000);
        for (let step = 0; step < steps; step += 1) await page.keyboard.press('ArrowRight');
        await heardPast(page, length / 1000 - 6);
        await heardPast(page, 0, { below: 1 });
        await heardPast(page, 1.5, { below: length / 1000 - 5 });
        assert.equal(await button(page, 'Pause').count(), 1, 'still playing');
        assert.ok((await seekBar(page)).value < length / 2, 'the seek bar went back');
        assert.deepEqual(page.pageErrors.map(String), []);
      } finally {
        await page.context().close();
      }
    });
  }
});
