import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { servedBuild } from '../harness.mjs';
import { assertPicturesFit } from '../pictureFit.mjs';

const CLASSICAL_PATH = '/audioplayeronline_1615977203_2c3d4e5f60';
// The gap between the artwork's area and the now-playing title.
const GAP_ABOVE_TITLE = 16;
// Rounding of layout to device pixels.
const TOLERANCE_PX = 1;

const withPage = servedBuild('app');

const near = (a, b) => Math.abs(a - b) <= TOLERANCE_PX;

describe('the artwork', () => {
  for (const { kind, width, height } of [
    { kind: 'a phone', width: 390, height: 844 },
    { kind: 'the narrowest phone', width: 320, height: 640 },
    { kind: 'a wide window', width: 1000, height: 800 },
  ]) {
    test(`is a whole square between the header and the title in ${kind} (${width} × ${height})`, async () => {
      await withPage(
        CLASSICAL_PATH,
        async (page) => {
          // The first is the drawn picture; the second, the hidden <img> of its file.
          const artwork = page.getByRole('img', { name: 'Artwork' }).first();
          await artwork.waitFor();
          // Measured as it is seen: once it has faded in.
          await page.waitForFunction(() => {
            const shown = document.querySelector('[role="img"][aria-label="Artwork"]');
            return shown && window.getComputedStyle(shown).opacity === '1';
          });
          const box = await artwork.boundingBox();
          const header = await page.getByRole('banner').boundingBox();
          const title = await page
            .getByText('Nocturne in E', { exact: true })
            .first()
            .boundingBox();
          const top = header.y + header.height;
          const bottom = title.y - GAP_ABOVE_TITLE;
          const drawn = `${box.width} × ${box.height} at (${box.x}, ${box.y})`;

          assert.ok(near(box.width, box.height), `not square: ${drawn}`);
          assert.ok(box.y >= top - TOLERANCE_PX, `under the header (ending at ${top}): ${drawn}`);
          assert.ok(
            box.y + box.height <= bottom + TOLERANCE_PX,
            `past its area (ending at ${bottom}): ${drawn}`,
          );
          // As large as the width allows, or as its area allows where that is less.
          assert.ok(near(box.width, Math.min(width / 1.3, bottom - top)), `side of ${drawn}`);
          assert.ok(near(box.x + box.width / 2, width / 2), `not centred: ${drawn}`);
          await assertPicturesFit(artwork.locator('img'), 'cover', 'artwork');
        },
        { width, height },
      );
    });
  }
});
