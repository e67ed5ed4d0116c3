import assert from 'node:assert/strict';

/** Widths every picture check runs at: a phone, and a wide window. */
export const WINDOW_WIDTHS = [412, 1000];

// Rounding of layout to device pixels.
const TOLERANCE_PX = 1;

/**
 * Where the picture of each `<img>` that `images` finds is drawn, from the page's CSS. The web
 * build draws an image as the background of a box (its clip) inside the box it is to fill (its
 * container), beside a hidden <img> of the same file, which gives the file's own size.
 */
export async function drawnPictures(images) {
  // The web build adds an image's <img> once its file is on its way: wait for the first.
  await images.first().waitFor({ state: 'attached' });
  return images.evaluateAll(async (elements) => {
    await Promise.all(elements.map((img) => img.decode()));
    return elements.map((img) => {
      const style = (e) => e.ownerDocument.defaultView.getComputedStyle(e);
      const clip = img.parentElement;
      const layer = [...clip.children].find((e) => style(e).backgroundImage !== 'none');
      const rect = (e) => {
        const { x, y, width, height } = e.getBoundingClientRect();
        return { x, y, width, height };
      };
      const box = rect(layer);
      const { backgroundSize, backgroundPosition } = style(layer);
      const natural = { width: img.naturalWidth, height: img.naturalHeight };
      const scaleBy = { cover: Math.max, contain: Math.min }[backgroundSize];
      const scale = scaleBy?.(box.width / natural.width, box.height / natural.height);
      const size =
        backgroundSize === '100% 100%'
          ? { width: box.width, height: box.height }
          : scale === undefined
            ? null
            : { width: natural.width * scale, height: natural.height * scale };
      const [left, top] = backgroundPosition.split(' ').map((part) => parseFloat(part) / 100);
      return {
        container: rect(clip.parentElement),
        clip: rect(clip),
        drawn: size && {
          x: box.x + (box.width - size.width) * left,
          y: box.y + (box.height - size.height) * top,
          ...size,
        },
      };
    });
  });
}

const near = (a, b) => Math.abs(a - b) <= TOLERANCE_PX;
const centre = (r) => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
const rectText = (r) => `${r.width}×${r.height} at (${r.x}, ${r.y})`;

/**
 * Asserts that every picture `images` finds is laid over the whole of its container and drawn
 * there by `fit`: "cover" scaled to cover it, centred; "contain" scaled to fit in it, centred;
 * "fill" stretched to it. `height`, when given, is the height the picture's box must have
 * instead of the container's (a header image taller than the header's current height).
 * @param {import('playwright-core').Locator} images
 * @param {'cover' | 'contain' | 'fill'} fit
 * @param {string} label
 * @param {{ height?: number }} [options]
 */
export async function assertPicturesFit(images, fit, label, { height } = {}) {
  const pictures = await drawnPictures(images);
  assert.ok(pictures.length > 0, `${label}: no picture`);
  for (const [index, { container, clip, drawn }] of pictures.entries()) {
    const name = `${label} #${index + 1}`;
    const box = height === undefined ? container : { ...container, height };
    assert.ok(
      near(clip.x, box.x) &&
        near(clip.y, box.y) &&
        near(clip.width, box.width) &&
        near(clip.height, box.height),
      `${name}: picture box ${rectText(clip)}, to fill ${rectText(box)}`,
    );
    assert.ok(drawn, `${name}: drawn at no known size`);
    const [c, d] = [centre(clip), centre(drawn)];
    const centred = near(c.x, d.x) && near(c.y, d.y);
    const widthFits = near(drawn.width, clip.width);
    const heightFits = near(drawn.height, clip.height);
    const covers =
      drawn.width >= clip.width - TOLERANCE_PX && drawn.height >= clip.height - TOLERANCE_PX;
    const inside =
      drawn.width <= clip.width + TOLERANCE_PX && drawn.height <= clip.height + TOLERANCE_PX;
    const ok = {
      cover: centred && covers && (widthFits || heightFits),
      contain: centred && inside && (widthFits || heightFits),
      fill: centred && widthFits && heightFits,
    }[fit];
    assert.ok(ok, `${name}: drawn ${rectText(drawn)} in ${rectText(clip)}, not "${fit}"`);
  }
}
