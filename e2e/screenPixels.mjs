// Pixels of what the browser drew, read back by the page itself: the PNG screenshots are decoded
// by its own image decoder, so no decoder is needed here.

/**
 * The RGBA bytes of the PNG `png` (a Buffer or its base64 text), decoded in `page`.
 * @param {import('playwright-core').Page} page
 * @param {Buffer | string} png
 * @returns {Promise<{ width: number, height: number, data: number[] }>}
 */
export function screenPixels(page, png) {
  const base64 = typeof png === 'string' ? png : png.toString('base64');
  return page.evaluate(async (encoded) => {
    const blob = await (await window.fetch(`data:image/png;base64,${encoded}`)).blob();
    const bitmap = await window.createImageBitmap(blob);
    const canvas = new window.OffscreenCanvas(bitmap.width, bitmap.height);
    const context = /** @type {OffscreenCanvasRenderingContext2D} */ (canvas.getContext('2d'));
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width: bitmap.width, height: bitmap.height, data: Array.from(data) };
  }, base64);
}
