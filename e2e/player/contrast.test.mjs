/*
 * Opens each sample player, and a player without tracks from the markup build, at three window
 * widths, and holds their texts and icons to a least contrast ratio. The tests are generated by
 * looping over the players and widths, and each gets its page from servedBuild. A test first waits
 * for the state it is about, then measures its named elements one by one, and runs axe over the
 * page last. Ratios are compared with >=, so a value exactly on the limit passes.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { assertNoAxeViolations, servedBuild } from '../harness.mjs';
import { lowestContrast, shownGlyphs } from '../inkContrast.mjs';

const PLAYERS = {
  'Morning Jazz': '/audioplayeronline_1615977001_0a1b2c3d4e',
  'Ambient Focus': '/audioplayeronline_1615977102_1b2c3d4e5f',
  'Classical Hour': '/audioplayeronline_1615977203_2c3d4e5f60',
};
const WIDTHS = [320, 412, 1000];
const TEXT_CONTRAST = 4.5;
const ICON_CONTRAST = 3;

const withPage = servedBuild('app');
const withMarkupPage = servedBuild('markup');
// The markup app's player without tracks, over a picture.
const EMPTY_PLAYER = '/audioplayeronline_1700300200_5e6f7a8b9c';
const TOUCH_TARGET = 48;

describe('the controls read against the picture behind them, and axe finds nothing', () => {
  for (const [player, path] of Object.entries(PLAYERS)) {
    for (const width of WIDTHS) {
      test(`${player} at ${width} px`, async () => {
        await withPage(
          path,
          async (page) => {
            await page.locator('[aria-label="Play"][aria-busy="false"]').waitFor();
            // Matches texts that are wholly two digits, a colon and two digits, such as 03:25. The
            // count is checked first because the elements are then told apart by their order
            // alone.
            const times = page.getByText(/^\d\d:\d\d$/);
            assert.equal(await times.count(), 2, 'the two times under the seek bar');
            const texts = {
              'the position': times.nth(0),
              'the remaining time': times.nth(1),
              '"Sleep timer"': page.getByText('Sleep timer', { exact: true }),
            };
            for (const [name, text] of Object.entries(texts)) {
              const ratio = await lowestContrast(page, text);
              assert.ok(ratio >= TEXT_CONTRAST, `${name} at ${ratio.toFixed(2)}:1`);
            }
            // Previous is disabled on the first track: inactive controls need no contrast.
            for (const name of ['Repeat', 'Play', 'Next', 'Playlist']) {
              // The exact name matters: "Play" would otherwise match "Playlist" as well.
              const glyphs = await shownGlyphs(page.getByRole('button', { name, exact: true }));
              // Only the first glyph is measured below, so a second one shown on the same button
              // would go unmeasured without this check.
              assert.equal(glyphs.length, 1, `one glyph shown on ${name}`);
              const ratio = await lowestContrast(page, glyphs[0]);
              assert.ok(ratio >= ICON_CONTRAST, `the ${name} icon at ${ratio.toFixed(2)}:1`);
            }
            await assertNoAxeViolations(page, `${player} at ${width} px`);
          },
          { width },
        );
      });
    }
  }
});

describe('the empty player\'s panel reads on its card, and "Try again" is a full touch target', () => {
  for (const width of WIDTHS) {
    test(`at ${width} px`, async () => {
      await withMarkupPage(
        EMPTY_PLAYER,
        async (page) => {
          await page.getByText('No audio tracks found', { exact: true }).waitFor();
          const retry = page.getByRole('button', { name: 'Try again', exact: true });
          const box = await retry.boundingBox();
          // The box is null when the button is not visible; the test of box turns that into a
          // failed assertion instead of a TypeError.
          assert.ok(box && box.height >= TOUCH_TARGET, `"Try again" ${box?.height} px high`);
          const texts = {
            'the title': page.getByText('No audio tracks found', { exact: true }),
            'the message': page.getByText(/^No audio tracks have been added yet/),
            '"Try again"': retry.getByText('Try again', { exact: true }),
          };
          for (const [name, text] of Object.entries(texts)) {
            const ratio = await lowestContrast(page, text);
            assert.ok(ratio >= TEXT_CONTRAST, `${name} at ${ratio.toFixed(2)}:1`);
          }
          await assertNoAxeViolations(page, `the empty player at ${width} px`);
        },
        { width },
      );
    });
  }
});
