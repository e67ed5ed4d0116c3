import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { focusedControl, focusedInView, pathOf, servedBuild } from './harness.mjs';
import { SHELF_COUNT } from './webBuilds.mjs';

// The mosaic app's players, "Tiles" and then SHELF_COUNT shelves that no card opens: "audio",
// a keyword of every player, finds them all, more than a screenful, in screen order. On a player
// (a header bar) the rows size to their text; under the mosaic dashboard's collapsing header
// they are all of one height.
const MOSAIC_PATH = '/dashboard_1700200000_1a2b3c4d5e';
const FIRST_SHELF_PATH = '/audioplayeronline_1800000000_0000000000';
const RESULT_COUNT = SHELF_COUNT + 1;
/** The result at `position` (from 1). */
const result = (position) =>
  position === 1 ? 'Tiles' : `Shelf ${String(position - 1).padStart(2, '0')}`;

const withPage = servedBuild('mosaic');

/** Opens the search, types `query` and waits until the results are shown. */
async function search(page, query) {
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByRole('textbox', { name: 'Search', exact: true });
  await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
  await field.pressSequentially(query);
  // The results have faded in, and a collapsing header has shrunk off the first of them.
  await page.waitForFunction(() => {
    let opacity = 1;
    const list = document.querySelector('[aria-label="Search results"]');
    for (let element = list; element; element = element.parentElement) {
      opacity *= Number(window.getComputedStyle(element).opacity);
    }
    const first = list?.querySelector('[role="link"]');
    const box = first?.getBoundingClientRect();
    const hit = box && document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return opacity === 1 && first !== undefined && first !== null && first.contains(hit ?? null);
  });
  return field;
}

/** The rows in the page, top down: place and count as told, name, and where they are drawn. */
function drawnRows(page) {
  return page.getByRole('list', { name: 'Search results' }).evaluate((list) =>
    [...list.querySelectorAll('[role="listitem"]')].map((row) => {
      const box = row.getBoundingClientRect();
      return {
        position: Number(row.getAttribute('aria-posinset')),
        count: Number(row.getAttribute('aria-setsize')),
        name: row.querySelector('[role="link"]')?.getAttribute('aria-label'),
        top: box.top,
        bottom: box.bottom,
      };
    }),
  );
}

/** Presses Tab, and waits a frame for what it scrolled into view, as a person would. */
async function pressTab(page) {
  await page.keyboard.press('Tab');
  await page.evaluate(
    () => new Promise((resolve) => window.requestAnimationFrame(() => resolve(undefined))),
  );
}

describe('a long result list', () => {
  test('draws the rows in view, the first and the last, each telling its place among all', async () => {
    await withPage(MOSAIC_PATH, async (page) => {
      await search(page, 'audio');
      const said = await page.locator('[aria-live="polite"]').textContent();
      assert.equal(said, `${RESULT_COUNT} results`);
      const rows = await drawnRows(page);
      const viewHeight = await page.evaluate(() => window.innerHeight);

      // The same count on every row, and its place among all the results, in order.
      assert.deepEqual(
        rows.map((row) => [row.count, row.name]),
        rows.map((row) => [RESULT_COUNT, result(row.position)]),
      );
      // From the first row on, every row until the view is full; past the view a few rows at
      // most (five of 48 px), and then only the last two rows, for Shift+Tab to come in by.
      const inView = rows.filter((row) => row.position < RESULT_COUNT - 1);
      assert.deepEqual(
        inView.map((row) => row.position),
        inView.map((_, index) => index + 1),
      );
      assert.ok((inView.at(-1)?.bottom ?? 0) >= viewHeight, 'the rows fill the view');
      assert.ok(
        (inView.at(-1)?.top ?? Infinity) <= viewHeight + 5 * 48,
        `rows drawn far past the view: ${inView.length} of ${RESULT_COUNT}`,
      );
      assert.deepEqual(
        rows.slice(-2).map((row) => row.position),
        [RESULT_COUNT - 1, RESULT_COUNT],
      );
    });
  });

  for (const [screen, path] of [
    ['the dashboard', MOSAIC_PATH],
    ['a player', FIRST_SHELF_PATH],
  ]) {
    test(`on ${screen}, Tab walks the results in order to one far down, which Enter opens`, async () => {
      await withPage(path, async (page) => {
        await search(page, 'audio');
        await pressTab(page);
        assert.equal(await focusedControl(page), 'button "Submit search"');
        // Shelf 45.
        const target = 46;
        const missed = [];
        for (let position = 1; position <= target; position += 1) {
          await pressTab(page);
          const focused = await focusedControl(page);
          if (focused !== `link "${result(position)}"` || !(await focusedInView(page))) {
            missed.push(`${result(position)}: ${focused}`);
          }
        }
        assert.deepEqual(missed, []);
        // The rows it passed that are out of view now are no longer drawn.
        const names = (await drawnRows(page)).map((row) => row.name);
        assert.equal(names.includes(result(10)), false, `drawn: ${names.join(', ')}`);

        await page.keyboard.press('Enter');
        await page.getByRole('heading', { name: result(target) }).waitFor();
        assert.equal(pathOf(page), '/audioplayeronline_1800000044_000000002c');
      });
    });
  }

  test('keeps the focused row while the list is scrolled away from it', async () => {
    await withPage(MOSAIC_PATH, async (page) => {
      await search(page, 'audio');
      for (let presses = 0; presses < 3; presses += 1) await pressTab(page);
      assert.equal(await focusedControl(page), `link "${result(2)}"`);

      // Scrolled by the wheel to the end, the row under the focus goes out of view.
      const list = page.getByRole('list', { name: 'Search results' });
      const box = await list.boundingBox();
      await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 300);
      await page.mouse.wheel(0, 48 * RESULT_COUNT);
      await page.waitForFunction((name) => {
        const last = document.querySelector(`[role="link"][aria-label="${name}"]`);
        const box = last?.getBoundingClientRect();
        return box !== undefined && box.top >= 0 && box.bottom <= window.innerHeight;
      }, result(RESULT_COUNT));
      assert.equal(await focusedControl(page), `link "${result(2)}"`);
      assert.equal(await focusedInView(page), false);

      // Tab goes on from it, back into view.
      await pressTab(page);
      assert.equal(await focusedControl(page), `link "${result(3)}"`);
      assert.equal(await focusedInView(page), true);
    });
  });
});
