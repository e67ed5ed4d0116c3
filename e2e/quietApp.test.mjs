/*
 * Opens the quiet build in a browser and checks two of its pages: the player's page must load
 * without a console error or warning, and the drawer's title, subtitle and first entry must stack
 * without overlap. The work of each test runs in a callback handed to `withPage`, and the drawer
 * test is repeated for the widths in `WINDOW_WIDTHS`.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { servedBuild } from './harness.mjs';
import { WINDOW_WIDTHS } from './pictureFit.mjs';

const PLAYER_PATH = '/audioplayeronline_1700300100_4d5e6f7a8b';
const DRAWER_TITLE =
  'Quiet Night: nocturnes, lullabies and the long slow music of the small hours, for anyone still awake';

describe('quiet app', () => {
  // Japanese titles, analytics off, no ad placements.
  const withPage = servedBuild('quiet');

  // Its dashboard, under a header, is drawn by the script; the player's page draws its title.
  test('the player’s page, drawn before its script in faces cut to its Japanese text, logs no error or warning', async () => {
    await withPage(PLAYER_PATH, async (page) => {
      const complaints = [];
      page.on('console', (message) => {
        if (message.type() === 'error' || message.type() === 'warning') {
          complaints.push(`${message.type()}: ${message.text().slice(0, 120)}`);
        }
      });
      // Heard from the start: the drawn page's faces are decoded as it loads.
      await page.reload();
      await page.getByText('月の光', { exact: true }).waitFor();
      // A warning can come after the text is visible, and the list is compared just once, so late
      // messages get another second to arrive.
      await page.waitForTimeout(1000);
      assert.deepEqual(complaints, []);
    });
  });

  for (const width of WINDOW_WIDTHS) {
    test(`at ${width} px the drawer's long header title stays above its first entry`, async () => {
      await withPage(
        '/',
        async (page) => {
          await page.getByRole('button', { name: 'Open navigation menu' }).click();
          const title = page.getByText(DRAWER_TITLE, { exact: true });
          await title.waitFor();
          const entry = page.getByRole('button', { name: '夜想曲', exact: true }).last();
          await entry.waitFor();
          const [titleBox, subtitleBox, entryBox] = await Promise.all(
            [title, page.getByText('夜の音楽', { exact: true }), entry].map((locator) =>
              locator.boundingBox(),
            ),
          );
          // The overlap checks alone would pass a title pushed out of the window: one at -20 with
          // a height of 100 ends at 80, still above a subtitle at 90.
          assert.ok(titleBox.y >= 0, `the title begins ${titleBox.y} from the top`);
          assert.ok(
            titleBox.y + titleBox.height <= subtitleBox.y,
            `title ends at ${titleBox.y + titleBox.height}, subtitle begins at ${subtitleBox.y}`,
          );
          assert.ok(
            subtitleBox.y + subtitleBox.height <= entryBox.y,
            `subtitle ends at ${subtitleBox.y + subtitleBox.height}, entry begins at ${entryBox.y}`,
          );
        },
        { width },
      );
    });
  }
});
