/*
 * Checks in a browser that dashboard cards are laid out within the window and that cards and the
 * Play button show a focus ring. withPage opens a path of the served build and passes the page to
 * the test, at a given window size where there is one. assertFocusRingVisible gets tabTo as its
 * way of moving the focus, so the ring is judged after keyboard focus, not after a scripted one.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { assertFocusRingVisible } from './focusRing.mjs';
import { assertNoAxeViolations, servedBuild } from './harness.mjs';
import { drawnPictures } from './pictureFit.mjs';

const LIBRARY_PATH = '/dashboard_1615975950_a7b2c4d6e8';
const CLASSICAL_PATH = '/audioplayeronline_1615977203_2c3d4e5f60';
const HOME_CARD = 'Open the library';

/** A small phone, a phone and a wide window. */
const WINDOWS = [
  { width: 320, height: 568 },
  { width: 412, height: 915 },
  { width: 1000, height: 915 },
];

const withPage = servedBuild('app');

/** Presses Tab until `target` has the focus; fails after `limit` presses. */
async function tabTo(page, target, limit = 30) {
  // The handle stays with the node found now, so the comparison below is by identity; should the
  // app replace that node meanwhile, it would never match.
  const element = await target.elementHandle();
  for (let presses = 0; presses < limit; presses += 1) {
    // Looked at before each press, so a control that already has the focus costs none.
    if (await element.evaluate((node) => node === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  assert.fail(`Tab did not reach the control within ${limit} presses`);
}

/** Fails unless `box` lies wholly inside the window. */
function assertInWindow(box, { width, height }, what) {
  // boundingBox gives null for an element that is not visible, so this has to come before the
  // coordinates are read.
  assert.ok(box, `${what}: not drawn`);
  const inside =
    box.x >= 0 && box.y >= 0 && box.x + box.width <= width && box.y + box.height <= height;
  assert.ok(
    inside,
    `${what}: ${box.width}×${box.height} at (${box.x}, ${box.y}) in ${width}×${height}`,
  );
}

describe("the first dashboard's card, wider than its grid", () => {
  for (const window of WINDOWS) {
    const size = `${window.width}×${window.height}`;
    test(`shows whole with its label at ${size}, its picture in its shape, and takes a focus ring`, async () => {
      await withPage(
        '/',
        async (page) => {
          const card = page.getByRole('button', { name: HOME_CARD });
          await card.waitFor();
          // Until the launch screen is out of the document it could lie over the card being
          // measured and focused.
          await page.locator('#launch-screen').waitFor({ state: 'detached' });
          const box = await card.boundingBox();
          assertInWindow(box, window, 'card');
          assertInWindow(await card.getByText(HOME_CARD).boundingBox(), window, 'label');
          const middle = box.x + box.width / 2;
          // Allows 1 px for rounding: in the 412 px window the middle may lie from 205 to 207.
          assert.ok(Math.abs(middle - window.width / 2) <= 1, `card centred at ${middle}`);

          // Drawn to cover the card, the 600 × 1000 picture loses next to nothing of itself.
          const [picture] = await drawnPictures(card.locator('img'));
          const { drawn, clip } = picture;
          assert.ok(drawn, 'picture drawn at no known size');
          // Cover scales the picture until both sides fill the clip, so a clip of another shape
          // shows as overflow. A 300×500 clip draws it at 300×500; a 300×400 clip would too, above
          // the 420 allowed in height.
          assert.ok(
            drawn.width <= clip.width * 1.05 && drawn.height <= clip.height * 1.05,
            `picture drawn ${drawn.width}×${drawn.height} to cover ${clip.width}×${clip.height}`,
          );
          await assertNoAxeViolations(page, `the first dashboard at ${size}`);

          await assertFocusRingVisible(page, card, () => tabTo(page, card), `card at ${size}`);
          await assertNoAxeViolations(page, `the first dashboard at ${size}, its card focused`);
        },
        window,
      );
    });
  }
});

describe('focus rings', () => {
  test("the library's cards take one as the player's Play button does", async () => {
    await withPage(LIBRARY_PATH, async (page) => {
      for (const name of ['Morning Jazz', 'Ambient Focus']) {
        // Without `exact`, a name also matches as part of a longer one.
        const card = page.getByRole('button', { name, exact: true });
        await card.waitFor();
        await assertFocusRingVisible(page, card, () => tabTo(page, card), name);
      }
      await assertNoAxeViolations(page, 'the library dashboard, a card focused');
    });
    await withPage(CLASSICAL_PATH, async (page) => {
      // Matches only once the button no longer reports itself busy.
      const play = page.locator('[aria-label="Play"][aria-busy="false"]');
      await play.waitFor();
      await assertFocusRingVisible(page, play, () => tabTo(page, play), 'Play');
    });
  });
});
