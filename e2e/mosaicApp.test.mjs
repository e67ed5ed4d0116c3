import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { servedBuild } from './harness.mjs';
import { WINDOW_WIDTHS, assertPicturesFit } from './pictureFit.mjs';

const MOSAIC_PATH = '/dashboard_1700200000_1a2b3c4d5e';

describe('mosaic app', () => {
  // Five columns, a header whose picture is contained, and two equal native cards.
  const withPage = servedBuild('mosaic');

  for (const width of WINDOW_WIDTHS) {
    test(`at ${width} px the grid has five columns and every picture fills its box`, async () => {
      await withPage(
        MOSAIC_PATH,
        async (page) => {
          const card = page.getByRole('button', { name: 'Play the tiles' });
          await card.waitFor();
          // Waiting for the second advertisement means both are there before their boxes are
          // measured below.
          await page.getByLabel('Advertisement').nth(1).waitFor();
          const header = page.getByTestId('dashboard-header-image');
          await assertPicturesFit(header.locator('img'), 'contain', 'header');
          await assertPicturesFit(card.locator('img'), 'cover', 'card');
          await assertPicturesFit(
            page.getByTestId('native-card-image').locator('img'),
            'cover',
            'native card',
          );

          // Three of five columns, two rows; the two native cards of two by two beside and
          // under it, each card inside a margin of 4.
          const column = width / 5;
          const boxes = await Promise.all([
            card.boundingBox(),
            ...[0, 1].map((i) => page.getByLabel('Advertisement').nth(i).boundingBox()),
          ]);
          // Each box is widened by its margin of 4 per side and divided by the column width, which
          // also measures rows. At 412 px a column is 82.4, so a card 239.2 wide gives (239.2 + 8)
          // / 82.4 = 3 columns. Rounding absorbs fractions of a pixel.
          const cells = boxes.map((box) => [
            Math.round((box.x - 4) / column),
            Math.round((box.y - 4 - 200) / column),
            Math.round((box.width + 8) / column),
            Math.round((box.height + 8) / column),
          ]);
          assert.deepEqual(cells, [
            [0, 0, 3, 2],
            [3, 0, 2, 2],
            [0, 2, 2, 2],
          ]);
        },
        { width },
      );
    });
  }

  test('the stand-in’s native ads name this app as their advertiser', async () => {
    await withPage(MOSAIC_PATH, async (page) => {
      const ads = page.getByLabel('Advertisement');
      await ads.nth(1).getByText('Test native ad').waitFor();
      for (const index of [0, 1]) {
        assert.equal(await ads.nth(index).getByText('Pocket Mosaic', { exact: true }).count(), 1);
        assert.equal(await ads.nth(index).getByText('Melody Box').count(), 0);
      }
    });
  });

  test('the about screen shows this app’s versions and no action that opens itself', async () => {
    await withPage('/about', async (page) => {
      await page.getByText('VERSION 2.0.10 / 0.9.1').waitFor();
      // The pages under this one stay laid out, out of sight, with the app's name on them too.
      await page.getByText('Pocket Mosaic', { exact: true }).filter({ visible: true }).waitFor();
      assert.equal(await page.getByRole('button', { name: 'About', exact: true }).count(), 0);
    });
  });
});
