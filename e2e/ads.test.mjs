import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { pathOf, servedBuild } from './harness.mjs';

const LIBRARY_PATH = '/dashboard_1615975950_a7b2c4d6e8';
const JAZZ_PATH = '/audioplayeronline_1615977001_0a1b2c3d4e';
const AMBIENT_PATH = '/audioplayeronline_1615977102_1b2c3d4e5f';

/**
 * The stand-in network fills interstitials and banners here (the build leaves interstitials
 * unfilled, so that the other tests open screens without one), answering at once so that the ad
 * is loaded by the time the dashboard can be tapped.
 */
const withPage = servedBuild('app', {
  standInAds: {
    webInterstitialAdFill: 'fill',
    webBannerAdFill: 'fill',
    webNativeAdFill: 'noFill',
    webAdLoadDelayMs: 0,
  },
});

describe('interstitial', () => {
  test('a player card shows the loaded test ad first and opens the player only after it is closed', async () => {
    await withPage(LIBRARY_PATH, async (page) => {
      await page.getByRole('button', { name: 'Morning Jazz' }).click();
      const ad = page.getByRole('dialog', { name: 'Test ad' });
      await ad.waitFor();
      await ad.getByText('Test ad', { exact: true }).waitFor();
      // The ad covers the whole page, and the dashboard is still what lies under it.
      const box = await ad.boundingBox();
      assert.deepEqual([box.x, box.y, box.width, box.height], [0, 0, 412, 915]);
      assert.equal(pathOf(page), LIBRARY_PATH);
      assert.equal(await page.getByText('Sunrise Swing', { exact: true }).count(), 0);

      await page.getByRole('button', { name: 'Close ad' }).click();
      await page.getByText('Sunrise Swing', { exact: true }).waitFor();
      assert.equal(pathOf(page), JAZZ_PATH);
      assert.equal(await ad.count(), 0);

      // The next navigation comes well within a minute of the first show: no ad, at once.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByRole('button', { name: 'Ambient Focus' }).click();
      await page.getByText('Deep Field', { exact: true }).waitFor();
      assert.equal(pathOf(page), AMBIENT_PATH);
      assert.equal(await ad.count(), 0);
    });
  });

  /** @type {[string, (page: import('playwright-core').Page) => Promise<unknown>][]} */
  const closings = [
    ['browser back', (page) => page.goBack()],
    ['Escape', (page) => page.keyboard.press('Escape')],
  ];
  for (const [how, act] of closings) {
    test(`${how} closes the ad, which then opens the player once, as closing it does`, async () => {
      await withPage(LIBRARY_PATH, async (page) => {
        await page.getByRole('button', { name: 'Morning Jazz' }).click();
        const ad = page.getByRole('dialog', { name: 'Test ad' });
        await ad.waitFor();
        await act(page);
        await ad.waitFor({ state: 'detached' });
        await page.getByText('Sunrise Swing', { exact: true }).waitFor();
        assert.equal(pathOf(page), JAZZ_PATH);

        // One page over the dashboard: back leads to it, and nothing opens the player again.
        await page.goBack();
        await page.getByRole('button', { name: 'Ambient Focus' }).waitFor();
        assert.equal(pathOf(page), LIBRARY_PATH);
        await page.waitForTimeout(500);
        assert.equal(pathOf(page), LIBRARY_PATH);
        assert.equal(await page.getByText('Sunrise Swing', { exact: true }).count(), 0);
      });
    });
  }

  test('screens that take no interstitials open at once', async () => {
    await withPage('/', async (page) => {
      await page.getByRole('button', { name: 'Open the library' }).click();
      await page.getByRole('button', { name: 'Morning Jazz' }).waitFor();
      assert.equal(pathOf(page), LIBRARY_PATH);
      assert.equal(await page.getByRole('dialog', { name: 'Test ad' }).count(), 0);
    });
  });
});

describe('banner', () => {
  test('a player screen shows the labelled 320 × 50 test banner in a bar along its bottom', async () => {
    await withPage(JAZZ_PATH, async (page) => {
      await page.getByText('Sunrise Swing', { exact: true }).waitFor();
      const banner = page.getByLabel('Test banner ad');
      await banner.getByText('Test ad', { exact: true }).waitFor();
      const box = await page.getByTestId('banner-box').boundingBox();
      assert.deepEqual([box.width, box.height], [320, 50]);
      assert.equal(box.x, (412 - 320) / 2, 'centred');
      const bar = page.getByTestId('banner-bar');
      const barBox = await bar.boundingBox();
      assert.equal(barBox.y + barBox.height, 915, 'the bar ends at the bottom of the page');
      // A black line of 0.5 (drawn as one device pixel here) above 16 units of space.
      const line = await bar.evaluate((element) => {
        const style = window.getComputedStyle(element);
        return [style.borderTopStyle, style.borderTopColor, style.paddingTop];
      });
      assert.deepEqual(line, ['solid', 'rgb(0, 0, 0)', '16px']);
      assert.ok(
        Math.abs(box.y - barBox.y - 16.5) <= 0.5,
        `banner ${box.y - barBox.y} below the bar`,
      );
    });
  });

  test('dashboards, which reserve no bar, have none', async () => {
    await withPage(LIBRARY_PATH, async (page) => {
      await page.getByRole('button', { name: 'Morning Jazz' }).waitFor();
      assert.equal(await page.getByTestId('banner-bar').count(), 0);
    });
  });
});
