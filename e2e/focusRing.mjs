import assert from 'node:assert/strict';

/** How far outside and inside a control's box its ring is looked for. */
const RING_OUTSIDE_PX = 4;
const RING_INSIDE_PX = 8;
/** The ends of each side left out, where rounded corners bend the ring away from the box. */
const CORNER_PX = 12;
/** WCAG's focus appearance: the ring against the same pixels unfocused. */
const MIN_CONTRAST = 3;
/** The share of each side's places where the ring must show. */
const MIN_SHARE = 0.9;

/**
 * Asserts that a keyboard focus ring is drawn around `control`: along each of its four sides,
 * nearly every place has a pixel, within a few pixels of the side, whose colour once `focus()`
 * has moved the focus to it (by keyboard) stands out from the same pixel with nothing focused by
 * a contrast ratio of at least 3:1. Compares two screenshots of the page around the control, so
 * nothing else on it may move meanwhile.
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').Locator} control
 * @param {() => Promise<void>} focus
 * @param {string} label
 */
export async function assertFocusRingVisible(page, control, focus, label) {
  const box = await control.boundingBox();
  assert.ok(box, `${label}: not drawn`);
  const viewport = page.viewportSize();
  assert.ok(viewport);
  const left = Math.max(0, Math.floor(box.x) - RING_OUTSIDE_PX);
  const top = Math.max(0, Math.floor(box.y) - RING_OUTSIDE_PX);
  const clip = {
    x: left,
    y: top,
    width: Math.min(viewport.width, Math.ceil(box.x + box.width) + RING_OUTSIDE_PX) - left,
    height: Math.min(viewport.height, Math.ceil(box.y + box.height) + RING_OUTSIDE_PX) - top,
  };
  await page.evaluate(() => /** @type {HTMLElement | null} */ (document.activeElement)?.blur());
  const unfocused = await page.screenshot({ clip });
  await focus();
  assert.equal(await control.evaluate((node) => node === document.activeElement), true);
  await page.evaluate(
    () => new Promise((resolve) => window.requestAnimationFrame(() => resolve(0))),
  );
  const focused = await page.screenshot({ clip });

  const shares = await page.evaluate(
    async ({ pictures, box, clip, outside, inside, corner, contrast }) => {
      const pixelsOf = async (base64) => {
        const bitmap = await window.createImageBitmap(
          await (await window.fetch(`data:image/png;base64,${base64}`)).blob(),
        );
        // Never attached: only its pixels are read.
        const canvas = document.createElement('canvas');
        canvas.width = bitmap.width;
        canvas.height = bitmap.height;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2d context');
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [before, after] = await Promise.all(pictures.map(pixelsOf));
      const luminance = (data, at) => {
        const [r, g, b] = [0, 1, 2].map((k) => {
          const c = data[at + k] / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      const stands = (x, y) => {
        const px = Math.round(x) - clip.x;
        const py = Math.round(y) - clip.y;
        if (px < 0 || py < 0 || px >= before.width || py >= before.height) return false;
        const at = (py * before.width + px) * 4;
        const [a, b] = [luminance(before.data, at), luminance(after.data, at)];
        return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05) >= contrast;
      };
      /** The share of places along a side where some pixel across it stands out. */
      const share = (places, across) => {
        let shown = 0;
        for (const place of places) if (across.some((offset) => stands(...place(offset)))) shown++;
        return shown / places.length;
      };
      const range = (from, to) =>
        Array.from({ length: Math.max(0, to - from) }, (_, i) => from + i);
      const xs = range(Math.ceil(box.x + corner), Math.floor(box.x + box.width - corner));
      const ys = range(Math.ceil(box.y + corner), Math.floor(box.y + box.height - corner));
      const depth = range(-outside, inside);
      const right = box.x + box.width - 1;
      const bottom = box.y + box.height - 1;
      return {
        top: share(
          xs.map((x) => (d) => [x, box.y + d]),
          depth,
        ),
        bottom: share(
          xs.map((x) => (d) => [x, bottom - d]),
          depth,
        ),
        left: share(
          ys.map((y) => (d) => [box.x + d, y]),
          depth,
        ),
        right: share(
          ys.map((y) => (d) => [right - d, y]),
          depth,
        ),
      };
    },
    {
      pictures: [unfocused.toString('base64'), focused.toString('base64')],
      box,
      clip,
      outside: RING_OUTSIDE_PX,
      inside: RING_INSIDE_PX,
      corner: CORNER_PX,
      contrast: MIN_CONTRAST,
    },
  );
  for (const [side, shown] of Object.entries(shares)) {
    assert.ok(
      shown >= MIN_SHARE,
      `${label}: the focus ring shows along ${Math.round(shown * 100)}% of the ${side} side`,
    );
  }
}
