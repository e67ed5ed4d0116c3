/*
 * Measures how well the toolbar icons, and the title where one is drawn, stand out from the header
 * picture in two builds at three widths. Each test opens the dashboard, lets the header settle,
 * then passes elements one by one to the screenshot-based contrast measure and holds the results
 * to a floor.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { servedBuild } from './harness.mjs';
import { lowestContrast, shownGlyphs } from './inkContrast.mjs';

const WIDTHS = [320, 412, 1000];

/**
 * Dashboards whose header is a picture: the title where one is drawn, and a card to wait for.
 * @type {{ build: 'app' | 'second', path: string, title: string | null, card: string }[]}
 */
const HEADERS = [
  { build: 'app', path: '/dashboard_1615975950_a7b2c4d6e8', title: null, card: 'Morning Jazz' },
  { build: 'second', path: '/', title: 'Stations', card: 'Tune in' },
];

for (const { build, path, title, card } of HEADERS) {
  const withPage = servedBuild(build);
  describe(`the toolbar over the ${build} build's header picture reads at every width`, () => {
    for (const width of WIDTHS) {
      test(`at ${width} px`, async () => {
        await withPage(
          path,
          async (page) => {
            await page.getByRole('button', { name: card }).first().waitFor();
            const header = page.getByTestId('dashboard-header');
            // A picture not yet decoded would be missing from the screenshots, and the ratios
            // would then be taken against whatever lies beneath it.
            await header
              .locator('img')
              .evaluateAll((images) => Promise.all(images.map((img) => img.decode())));
            if (title !== null) {
              const heading = header.getByRole('heading', { name: title });
              const ratio = await lowestContrast(page, heading);
              assert.ok(ratio >= 4.5, `the title at ${ratio.toFixed(2)}:1`);
            }
            const buttons = await header.getByRole('button').all();
            // With no buttons the loop below would pass without measuring anything.
            assert.ok(buttons.length > 0, 'the toolbar has buttons');
            for (const button of buttons) {
              const name = await button.getAttribute('aria-label');
              const glyphs = await shownGlyphs(button);
              // Glyphs at half opacity or less are not counted, so a button may also hold a
              // faded-out one.
              assert.equal(glyphs.length, 1, `one glyph shown on ${name}`);
              const ratio = await lowestContrast(page, glyphs[0]);
              assert.ok(ratio >= 3, `the ${name} icon at ${ratio.toFixed(2)}:1`);
            }
          },
          { width },
        );
      });
    }
  });
}
