import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { launchBrowser, pathOf, startApp, withCheckedPage } from './harness.mjs';
import { WINDOW_WIDTHS, assertPicturesFit } from './pictureFit.mjs';

const HOME = '/';
const LIBRARY_PATH = '/dashboard_1615975950_a7b2c4d6e8';
const JAZZ_PATH = '/audioplayeronline_1615977001_0a1b2c3d4e';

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

const withPage = (path, body, options) => withCheckedPage(browser, app.url, path, body, options);

describe('dashboards', () => {
  test('the app opens on the bare dashboard with its one card', async () => {
    await withPage(HOME, async (page) => {
      const card = page.getByRole('button', { name: 'Open the library' });
      await card.waitFor();
      assert.equal(await page.getByRole('button', { name: 'Search', exact: true }).count(), 0);
      assert.equal(await page.getByRole('header').count(), 0);
      // A span wider than the grid is clamped to its full width.
      const box = await card.boundingBox();
      assert.ok(box.width > 380, `card width ${box.width}`);
    });
  });

  test('the card opens the second dashboard with its header image and player cards', async () => {
    await withPage(HOME, async (page) => {
      await page.getByRole('button', { name: 'Open the library' }).click();
      await page.getByRole('button', { name: 'Morning Jazz' }).waitFor();
      assert.equal(pathOf(page), LIBRARY_PATH);
      for (const name of ['Ambient Focus', 'Classical Hour']) {
        await page.getByRole('button', { name }).waitFor();
      }
      const header = await page.getByTestId('dashboard-header-image').boundingBox();
      assert.ok(header.height >= 350, `header image height ${header.height}`);
      const card = await page.getByRole('button', { name: 'Morning Jazz' }).boundingBox();
      assert.ok(card.y >= 350, 'the grid starts below the header');
    });
  });

  test('a player card opens its player screen, and back returns to the dashboard', async () => {
    await withPage(LIBRARY_PATH, async (page) => {
      await page.getByRole('button', { name: 'Morning Jazz' }).click();
      await page.getByText('Sunrise Swing', { exact: true }).waitFor();
      assert.equal(pathOf(page), JAZZ_PATH);
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByRole('button', { name: 'Ambient Focus' }).waitFor();
      assert.equal(pathOf(page), LIBRARY_PATH);
    });
  });
});

describe('pictures fill their boxes', () => {
  for (const width of WINDOW_WIDTHS) {
    test(`cards, the header and the player's screen picture at ${width} px`, async () => {
      await withPage(
        HOME,
        async (page) => {
          const card = page.getByRole('button', { name: 'Open the library' });
          await assertPicturesFit(card.locator('img'), 'cover', 'home card');
          await card.click();
          await page.getByRole('button', { name: 'Morning Jazz' }).waitFor();
          await assertPicturesFit(
            page.getByTestId('dashboard-header-image').locator('img'),
            'fill',
            'header',
          );
          for (const name of ['Morning Jazz', 'Ambient Focus', 'Classical Hour']) {
            const button = page.getByRole('button', { name });
            await assertPicturesFit(button.locator('img'), 'cover', `${name} card`);
          }
          await assertPicturesFit(
            page.getByTestId('native-card-image').locator('img'),
            'cover',
            'native card',
          );
          await page.getByRole('button', { name: 'Morning Jazz' }).click();
          await page.getByText('Sunrise Swing', { exact: true }).waitFor();
          await assertPicturesFit(
            page.getByTestId('screen-image').locator('img'),
            'cover',
            'screen picture',
          );
        },
        { width },
      );
    });
  }
});

describe('search', () => {
  test('a query without match says so, and clearing it shows the grid again', async () => {
    await withPage(LIBRARY_PATH, async (page) => {
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      // The field takes focus while its bar grows in; the page must not scroll sideways.
      const close = await page.getByRole('button', { name: 'Close search' }).boundingBox();
      assert.ok(close.x >= 0, `close button at x=${close.x}`);
      const field = page.getByRole('textbox', { name: 'Search', exact: true });
      await field.fill('qqqqxxxxzzzz');
      await page.getByText('No matches found').waitFor();
      await field.fill('');
      await page.getByText('No matches found').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Morning Jazz' }).waitFor();
    });
  });

  test('a hit lists the player screen and opens it', async () => {
    await withPage(LIBRARY_PATH, async (page) => {
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByRole('textbox', { name: 'Search', exact: true }).fill('sunrise');
      const result = page.getByRole('link', { name: 'Morning Jazz' });
      await result.click();
      await page.getByText('Coffee and Brass').waitFor();
      assert.equal(pathOf(page), JAZZ_PATH);
    });
  });

  test('back closes an open search bar first and keeps the page', async () => {
    await withPage(HOME, async (page) => {
      await page.getByRole('button', { name: 'Open the library' }).click();
      await page.getByRole('button', { name: 'Morning Jazz' }).click();
      await page.getByText('Sunrise Swing', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByRole('textbox', { name: 'Search', exact: true }).fill('zzzzqqqq');
      await page.getByText('No matches found').waitFor();
      await page.goBack();
      await page.getByText('Sunrise Swing', { exact: true }).waitFor();
      assert.equal(pathOf(page), JAZZ_PATH);
      await page.goBack();
      await page.getByRole('button', { name: 'Ambient Focus' }).waitFor();
      assert.equal(pathOf(page), LIBRARY_PATH);
    });
  });
});

describe('about screen', () => {
  test('the about action shows the version line and the developer button', async () => {
    await withPage(HOME, async (page) => {
      await page.getByRole('button', { name: 'Open the library' }).click();
      await page.getByRole('button', { name: 'About' }).click();
      await page.getByText('VERSION 2.0.10 / 1.0.3').waitFor();
      await page.getByText('Melody Box', { exact: true }).waitFor();
      await page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).waitFor();
      assert.equal(pathOf(page), '/about');
    });
  });

  test('a route can be opened directly, and browser back leads to the initial dashboard', async () => {
    await withPage('/about', async (page) => {
      await page.getByText('VERSION 2.0.10 / 1.0.3').waitFor();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByRole('button', { name: 'Open the library' }).waitFor();
    });
  });
});
