import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { assertNoAxeViolations, servedBuild } from '../harness.mjs';
import { screenPixels } from '../screenPixels.mjs';

const PLAYERS = {
  'Morning Jazz': '/audioplayeronline_1615977001_0a1b2c3d4e',
  'Ambient Focus': '/audioplayeronline_1615977102_1b2c3d4e5f',
  'Classical Hour': '/audioplayeronline_1615977203_2c3d4e5f60',
};
const WIDTHS = [320, 412, 1000];
const TEXT_CONTRAST = 4.5;
const ICON_CONTRAST = 3;

const withPage = servedBuild('app');

/** The relative luminance of an sRGB colour of 0 to 255 channels. */
function luminance([r, g, b]) {
  const linear = (channel) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function contrast(a, b) {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The lowest contrast between the text or glyph `element` and the pixels behind it: its box
 * shot with its ink made clear, and its colour (with the opacity of everything it lies in) laid
 * over each of those pixels, as the browser blends it.
 */
async function lowestContrast(page, element) {
  const { box, colour } = await element.evaluate((node) => {
    const rect = node.getBoundingClientRect();
    let opacity = 1;
    for (let at = node; at; at = at.parentElement)
      opacity *= Number(window.getComputedStyle(at).opacity);
    const [r, g, b, a = 1] = (window.getComputedStyle(node).color.match(/[\d.]+/g) ?? []).map(
      Number,
    );
    node.style.setProperty('color', 'transparent', 'important');
    return {
      box: { x: rect.x, y: rect.y, width: rect.width, height: rect.height },
      colour: { rgb: [r, g, b], alpha: a * opacity },
    };
  });
  const behind = await screenPixels(page, await page.screenshot({ clip: box }));
  await element.evaluate((node) => node.style.removeProperty('color'));
  let lowest = Infinity;
  for (let i = 0; i < behind.data.length; i += 4) {
    const pixel = [behind.data[i], behind.data[i + 1], behind.data[i + 2]];
    const ink = pixel.map((c, k) => colour.alpha * colour.rgb[k] + (1 - colour.alpha) * c);
    lowest = Math.min(lowest, contrast(ink, pixel));
  }
  return lowest;
}

/** The glyphs a control shows: its leaf elements with text, not faded out. */
async function shownGlyphs(control) {
  const glyphs = [];
  for (const leaf of await control.locator('*:not(:has(*))').all()) {
    const shown = await leaf.evaluate((node) => {
      let opacity = 1;
      for (let at = node; at; at = at.parentElement) {
        opacity *= Number(window.getComputedStyle(at).opacity);
      }
      return (node.textContent ?? '') !== '' && opacity > 0.5;
    });
    if (shown) glyphs.push(leaf);
  }
  return glyphs;
}

describe('the controls read against the picture behind them, and axe finds nothing', () => {
  for (const [player, path] of Object.entries(PLAYERS)) {
    for (const width of WIDTHS) {
      test(`${player} at ${width} px`, async () => {
        await withPage(
          path,
          async (page) => {
            await page.locator('[aria-label="Play"][aria-busy="false"]').waitFor();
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
              const glyphs = await shownGlyphs(page.getByRole('button', { name, exact: true }));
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
