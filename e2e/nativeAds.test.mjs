/*
 * Drives a native ad card in a real browser through both outcomes, an ad that loads and a load
 * that fails. One browser and one served app are started before the tests and shared by them, and
 * each test opens its own page through withPage. The failing case differs by the options it passes
 * along with the page.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { launchBrowser, startApp, withCheckedPage } from './harness.mjs';

const LIBRARY_PATH = '/dashboard_1615975950_a7b2c4d6e8';
const FAILED_LOAD_LOG = 'Native ad failed to load: No fill';

let browser;
let app;

before(async () => {
  browser = await launchBrowser();
  app = await startApp();
});

// Optional chaining lets the cleanup run when startup failed before either variable was set.
after(async () => {
  await browser?.close();
  await app?.close();
});

/**
 * Reads browser and app when called, so it works inside tests, after the before hook has filled
 * them.
 */
const withPage = (path, body, options) => withCheckedPage(browser, app.url, path, body, options);

// The build's stand-in network fills native ads.
describe('native ad card, stand-in network filling', () => {
  test('the Library card shows the labelled test ad with its texts, and no spinner once loaded', async () => {
    await withPage(LIBRARY_PATH, async (page) => {
      const card = page.getByLabel('Advertisement');
      const ad = card.getByLabel('Test native ad');
      await ad.waitFor();
      for (const text of ['Test Ad', 'Test native ad', 'Learn more']) {
        await ad.getByText(text, { exact: true }).waitFor();
      }
      await ad.getByText('Shown by the web build in place of a network ad.').waitFor();
      await card.getByLabel('Loading ad').waitFor({ state: 'detached' });
      assert.equal(await card.getByText('Ad failed to load').count(), 0);

      // The ad fills the card it is in, inside the card's border of 1.
      const cardBox = await card.boundingBox();
      const adBox = await ad.boundingBox();
      // A card 300 wide at x 10 needs an ad 298 wide at x 11: one pixel of border on each side.
      assert.deepEqual(
        [adBox.x, adBox.y, adBox.width, adBox.height],
        [cardBox.x + 1, cardBox.y + 1, cardBox.width - 2, cardBox.height - 2],
      );
    });
  });
});

describe('native ad card, stand-in network without fill', () => {
  const noFill = { standInAds: { webNativeAdFill: 'noFill' } };

  test('the failing ad takes its card off the dashboard, and the other cards stay', async () => {
    await withPage(
      '/',
      async (page) => {
        const logged = [];
        // Listening starts on the home page, before the click that opens the library, so the
        // failure message cannot slip past.
        page.on('console', (message) => logged.push(message.text()));
        await page.getByRole('button', { name: 'Open the library' }).click();
        // Waiting for a library card comes first, since a wait for detachment succeeds at once on
        // a screen without the ad.
        await page.getByRole('button', { name: 'Morning Jazz' }).waitFor();

        await page.getByLabel('Advertisement').waitFor({ state: 'detached' });
        assert.ok(logged.includes(FAILED_LOAD_LOG), `console: ${JSON.stringify(logged)}`);
        for (const name of ['Morning Jazz', 'Ambient Focus', 'Classical Hour']) {
          await page.getByRole('button', { name }).waitFor();
        }
      },
      noFill,
    );
  });
});
