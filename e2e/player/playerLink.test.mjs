import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { launchBrowser, startApp } from '../harness.mjs';

let app;
let browser;

before(async () => {
  app = await startApp();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await app?.close();
});

const PLAYER_PATHS = [
  '/audioplayeronline_1615977001_0a1b2c3d4e',
  '/audioplayeronline_1615977102_1b2c3d4e5f',
  '/audioplayeronline_1615977203_2c3d4e5f60',
];
/**
 * A frame is blank when one colour covers this share of it: a drawn page and a player lie on
 * their screen picture, where the most common colour covers under a tenth.
 */
const BLANK_SHARE = 0.9;

/**
 * The share of the PNG `frame`'s pixels in its most common colour, to 5 bits a channel, counted
 * by the page itself: a whole frame's pixels would be slow to hand over.
 */
function largestColourShare(page, frame) {
  return page.evaluate(async (encoded) => {
    const blob = await (await window.fetch(`data:image/png;base64,${encoded}`)).blob();
    const bitmap = await window.createImageBitmap(blob);
    const canvas = new window.OffscreenCanvas(bitmap.width, bitmap.height);
    const context = /** @type {OffscreenCanvasRenderingContext2D} */ (canvas.getContext('2d'));
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    const counts = new Map();
    for (let i = 0; i < data.length; i += 4) {
      const colour = ((data[i] >> 3) << 10) | ((data[i + 1] >> 3) << 5) | (data[i + 2] >> 3);
      counts.set(colour, (counts.get(colour) ?? 0) + 1);
    }
    return Math.max(...counts.values()) / (data.length / 4);
  }, frame);
}

test("a player's link shows its drawn page until the player has drawn, with no blank frame between", async () => {
  for (const path of PLAYER_PATHS) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      // Every frame the browser paints, from before the page is asked for.
      const frames = [];
      cdp.on('Page.screencastFrame', ({ data, sessionId }) => {
        frames.push(data);
        // An ack that comes after the screencast has stopped is refused; nothing waits for it.
        void cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
      });
      await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
      await page.goto(new URL(path, app.url).href);
      await page.locator('[aria-label="Play"][aria-busy="false"]').waitFor();
      await page.locator('#launch-screen').waitFor({ state: 'detached' });
      await page.evaluate(
        () =>
          new Promise((resolve) =>
            window.requestAnimationFrame(() => window.requestAnimationFrame(resolve)),
          ),
      );
      await cdp.send('Page.stopScreencast');
      const shares = [];
      for (const frame of frames) shares.push(await largestColourShare(page, frame));
      // The frames before the page's first paint are the empty tab's.
      const drawnAt = shares.findIndex((share) => share < BLANK_SHARE);
      assert.ok(drawnAt >= 0, `${path}: no drawn page among ${frames.length} frames`);
      const blank = shares.slice(drawnAt).filter((share) => share >= BLANK_SHARE);
      assert.deepEqual(blank, [], `${path}: blank frames after the drawn page`);
    } finally {
      await context.close();
    }
  }
});
