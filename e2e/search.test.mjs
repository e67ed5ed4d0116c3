import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { assertFocusRingVisible } from './focusRing.mjs';
import { assertNoAxeViolations, pathOf, servedBuild } from './harness.mjs';

const LIBRARY_PATH = '/dashboard_1615975950_a7b2c4d6e8';
const JAZZ_PATH = '/audioplayeronline_1615977001_0a1b2c3d4e';
const WIDTHS = [320, 412, 1000];

const withPage = servedBuild('app');

/** Opens the library's search bar and waits until its field has the focus. */
async function openSearch(page) {
  await page.getByRole('button', { name: 'Morning Jazz' }).waitFor();
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByRole('textbox', { name: 'Search', exact: true });
  await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
  return field;
}

/** Waits until the header has shrunk to its bar and the results have faded in. */
function resultsAtRest(page) {
  return page.waitForFunction(() => {
    const header = [...document.querySelectorAll('[data-testid="dashboard-header"]')].find(
      (element) => /** @type {HTMLElement} */ (element).offsetParent,
    );
    let opacity = 1;
    for (
      let element = document.querySelector('[aria-label="Search results"]');
      element;
      element = element.parentElement
    ) {
      opacity *= Number(window.getComputedStyle(element).opacity);
    }
    return /** @type {HTMLElement | undefined} */ (header)?.offsetHeight === 56 && opacity === 1;
  });
}

/** The names of the result rows, top down. */
function resultNames(page) {
  return page
    .getByRole('list', { name: 'Search results' })
    .getByRole('link')
    .evaluateAll((links) => links.map((link) => link.getAttribute('aria-label')));
}

/** What the controls that Tab reaches from the focused one say, `count` presses on. */
async function nextTabStops(page, count) {
  const stops = [];
  for (let presses = 0; presses < count; presses += 1) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const element = document.activeElement;
        if (!element || element === document.body) return 'outside';
        const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
        return `${role}:${element.getAttribute('aria-label') ?? element.textContent?.trim()}`;
      }),
    );
  }
  return stops;
}

describe('search by keyboard', () => {
  for (const [name, key] of [
    ['Enter', 'Enter'],
    ['Space', ' '],
  ]) {
    test(`${name} opens the focused result`, async () => {
      await withPage(LIBRARY_PATH, async (page) => {
        const field = await openSearch(page);
        await field.pressSequentially('sunrise');
        await page.getByRole('link', { name: 'Morning Jazz' }).waitFor();
        await resultsAtRest(page);
        // From the field: the bar's submit button, then the result, nothing in between; the
        // result shows it has the focus.
        const result = page.getByRole('link', { name: 'Morning Jazz' });
        await assertFocusRingVisible(
          page,
          result,
          async () => {
            await field.focus();
            assert.deepEqual(await nextTabStops(page, 2), [
              'button:Submit search',
              'link:Morning Jazz',
            ]);
          },
          'result',
        );
        await page.keyboard.press(key);
        await page.getByText('Sunrise Swing', { exact: true }).waitFor();
        assert.equal(pathOf(page), JAZZ_PATH);
      });
    });
  }
});

describe("the browser's back", () => {
  test('closes the bar on the first page, after going back from a result to it', async () => {
    // The library opened by its address is the first page: nothing for the navigator to go
    // back to, so a back the bar did not take would leave the app.
    await withPage(LIBRARY_PATH, async (page) => {
      const field = await openSearch(page);
      await field.pressSequentially('sunrise');
      await page.getByRole('link', { name: 'Morning Jazz' }).click();
      await page.getByText('Sunrise Swing', { exact: true }).waitFor();

      await page.goBack();
      await page.getByRole('link', { name: 'Morning Jazz' }).waitFor();
      assert.equal(pathOf(page), LIBRARY_PATH, 'back from the result, to the open bar');

      await page.goBack();
      await page.getByRole('textbox', { name: 'Search', exact: true }).waitFor({ state: 'hidden' });
      assert.equal(pathOf(page), LIBRARY_PATH, 'the bar closed, the library still shown');
      await page.getByRole('button', { name: 'Morning Jazz' }).waitFor();
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Search',
      );
    });
  });
});

describe('search results are announced', () => {
  test('a polite live region, there from the start, tells the count and that nothing matched', async () => {
    await withPage(LIBRARY_PATH, async (page) => {
      const field = await openSearch(page);
      const regions = page.locator('[aria-live="polite"]');
      assert.equal(await regions.count(), 1);
      const region = await regions.elementHandle();
      const says = () => region.evaluate((node) => node.textContent);
      assert.equal(await says(), '');

      // Only the three players have keywords, "audio" among them. Past 32 characters a query
      // is matched by its words, which only the players named hold.
      for (const [query, said] of [
        ['audio', '3 results'],
        ['qqqqxxxxzzzz', 'No matches found'],
        ['Aurora Chamber Strings, Evening Adagio', '1 result'],
        ['The Blue Hour Trio and Orbital Drift played', '2 results'],
      ]) {
        await field.fill(query);
        await page.waitForFunction((node) => node.textContent !== '', region);
        assert.equal(await says(), said, `after ${query}`);
        // The same node throughout, so that screen readers read each change.
        assert.equal(await region.evaluate((node) => node.isConnected), true);
      }
    });
  });
});

describe('every track of the reference app', () => {
  test('is found by its title and its artist, as written, its player first', async () => {
    // From the reference app's definition: each player's tracks, title and artist.
    const found = [
      ['Sunrise Swing', 'Morning Jazz'],
      ['The Blue Hour Trio', 'Morning Jazz'],
      ['Coffee and Brass', 'Morning Jazz'],
      ['Nina Alvarez Quartet', 'Morning Jazz'],
      ['City Waking', 'Morning Jazz'],
      ['Deep Field', 'Ambient Focus'],
      ['Orbital Drift', 'Ambient Focus'],
      ['Rain Study', 'Ambient Focus'],
      ['Lumen Weaver', 'Ambient Focus'],
      ['Still Water', 'Ambient Focus'],
      ['Nocturne in E', 'Classical Hour'],
      ['Clara Weiss, piano', 'Classical Hour'],
      ['Spring Allegro', 'Classical Hour'],
      ['Aurora Chamber Strings', 'Classical Hour'],
      ['Evening Adagio', 'Classical Hour'],
    ];
    await withPage(LIBRARY_PATH, async (page) => {
      const field = await openSearch(page);
      const misses = [];
      for (const [query, player] of found) {
        await field.fill(query);
        const [first] = await resultNames(page);
        if (first !== player) misses.push(`${query}: ${first ?? 'no result'}, not ${player}`);
      }
      assert.deepEqual(misses, []);
    });
  });
});

describe('axe-core finds nothing in the search', () => {
  for (const width of WIDTHS) {
    test(`at ${width} px, with results, a result focused, and without match`, async () => {
      await withPage(
        LIBRARY_PATH,
        async (page) => {
          const field = await openSearch(page);
          await field.fill('audio');
          await page.getByRole('link', { name: 'Classical Hour' }).waitFor();
          await page.waitForTimeout(450);
          await assertNoAxeViolations(page, `the search results at ${width} px`);
          await page.getByRole('link', { name: 'Morning Jazz' }).focus();
          await assertNoAxeViolations(page, `a focused result at ${width} px`);
          await field.fill('qqqqxxxxzzzz');
          await page.getByText('No matches found').waitFor();
          await page.waitForTimeout(450);
          await assertNoAxeViolations(page, `a search without match at ${width} px`);
        },
        { width },
      );
    });
  }
});
