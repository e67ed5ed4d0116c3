// The contrast of what the page draws against the pixels actually behind it, as a person sees it
// over a picture, a scrim or a card: not the colours the styles name.
import { screenPixels } from './screenPixels.mjs';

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
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').Locator} element
 */
export async function lowestContrast(page, element) {
  const { box, colour } = await element.evaluate((node) => {
    const rect = node.getBoundingClientRect();
    let opacity = 1;
    for (let at = /** @type {Element | null} */ (node); at; at = at.parentElement)
      opacity *= Number(window.getComputedStyle(at).opacity);
    const [r, g, b, a = 1] = (window.getComputedStyle(node).color.match(/[\d.]+/g) ?? []).map(
      Number,
    );
    /** @type {HTMLElement} */ (node).style.setProperty('color', 'transparent', 'important');
    return {
      box: { x: rect.x, y: rect.y, width: rect.width, height: rect.height },
      colour: { rgb: [r, g, b], alpha: a * opacity },
    };
  });
  const behind = await screenPixels(page, await page.screenshot({ clip: box }));
  await element.evaluate((node) => /** @type {HTMLElement} */ (node).style.removeProperty('color'));
  let lowest = Infinity;
  for (let i = 0; i < behind.data.length; i += 4) {
    const pixel = [behind.data[i], behind.data[i + 1], behind.data[i + 2]];
    const ink = pixel.map((c, k) => colour.alpha * colour.rgb[k] + (1 - colour.alpha) * c);
    lowest = Math.min(lowest, contrast(ink, pixel));
  }
  return lowest;
}

/**
 * The glyphs a control shows: its leaf elements with text, not faded out.
 * @param {import('playwright-core').Locator} control
 */
export async function shownGlyphs(control) {
  const glyphs = [];
  for (const leaf of await control.locator('*:not(:has(*))').all()) {
    const shown = await leaf.evaluate((node) => {
      let opacity = 1;
      for (let at = /** @type {Element | null} */ (node); at; at = at.parentElement) {
        opacity *= Number(window.getComputedStyle(at).opacity);
      }
      return (node.textContent ?? '') !== '' && opacity > 0.5;
    });
    if (shown) glyphs.push(leaf);
  }
  return glyphs;
}
