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

/**
 * The quiet app, built with every unit id list emptied from the environment; its stand-in would
 * fill every request, at once.
 */
const withQuietPage = servedBuild('quiet');
const QUIET_PLAYER_PATH = '/audioplayeronline_1700300100_4d5e6f7a8b';

/** The console's log lines of `page` from now on, as the app writes them. */
function logLines(page) {
  const lines = [];
  page.on('console', (message) => {
    if (message.type() === 'log') lines.push(message.text());
  });
  return lines;
}

const SDK_STARTED = 'WebTestAds::Test ads drawn by the page';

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

describe('placements emptied from the environment', () => {
  test('the ads SDK starts with placements, and without any it never does', async () => {
    await withPage('/', async (page) => {
      const lines = logLines(page);
      await page.reload();
      await page.getByRole('button', { name: 'Open the library' }).click();
      await page.getByRole('button', { name: 'Morning Jazz' }).waitFor();
      const deadline = Date.now() + 10_000;
      while (!lines.includes(SDK_STARTED) && Date.now() < deadline) await page.waitForTimeout(100);
      assert.deepEqual(
        lines.filter((line) => line.startsWith('Admob adapters') || line === SDK_STARTED),
        ['Admob adapters:', SDK_STARTED],
      );
    });
    await withQuietPage('/', async (page) => {
      const lines = logLines(page);
      await page.reload();
      await page.getByRole('button', { name: '夜想曲を聴く' }).waitFor();
      // Longer than the start above takes to log.
      await page.waitForTimeout(1000);
      assert.deepEqual(
        lines.filter((line) => line.startsWith('Admob') || line.startsWith('WebTestAds')),
        [],
      );
    });
  });

  test('no banner, no interstitial and no native ad is drawn', async () => {
    await withQuietPage('/', async (page) => {
      await page.getByRole('button', { name: '夜想曲を聴く' }).waitFor();
      // The stand-in answers at once: an ad would be drawn by now.
      await page.waitForTimeout(1000);
      assert.equal(await page.getByLabel('Advertisement').count(), 0);
      assert.equal(await page.getByText('Test native ad').count(), 0);
      await page.getByRole('button', { name: '夜想曲を聴く' }).click();
      const interstitial = page.getByRole('dialog', { name: 'Test ad' });
      await interstitial.or(page.getByText('月の光', { exact: true })).waitFor();
      assert.equal(await interstitial.count(), 0);
      assert.equal(pathOf(page), QUIET_PLAYER_PATH);
      await page.waitForTimeout(1000);
      assert.equal(await page.getByLabel('Test banner ad').count(), 0);
      const bar = page.getByTestId('banner-bar');
      const barBox = (await bar.count()) === 0 ? null : await bar.boundingBox();
      assert.equal(barBox?.height ?? 0, 0, 'a bar takes no room');
    });
  });
});
