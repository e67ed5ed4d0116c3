import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  assertNoAxeViolations,
  focusedControl,
  focusedInView,
  pathOf,
  readAtRest,
  servedBuild,
  tabRound,
  tabToControl,
} from './harness.mjs';

const LIBRARY_PATH = '/dashboard_1615975950_a7b2c4d6e8';
const CLASSICAL_PATH = '/audioplayeronline_1615977203_2c3d4e5f60';
const WIDTHS = [320, 412, 1000];

const withPage = servedBuild('app');
const button = (page, name) => page.getByRole('button', { name, exact: true });

/** Tabs to the button `name`, forwards or (`back`) backwards, and presses Enter on it. */
async function press(page, name, { back = false } = {}) {
  await tabToControl(page, `button "${name}"`, { key: back ? 'Shift+Tab' : 'Tab' });
  await page.keyboard.press('Enter');
}

/** What a person meets: where the focus is, whether it is in view, the page's title and route. */
async function meets(page) {
  return {
    focus: await focusedControl(page),
    inView: await focusedInView(page),
    title: await page.title(),
    path: pathOf(page),
  };
}

const at = (path, title) => ({ path, title: `${title} – Melody Box` });

/**
 * Each step of one keyboard journey, and where it leaves the focus, the title and the route;
 * `axe`, whether axe-core judges the screen it leaves.
 * @type {{ step: string, act: (page: import('playwright-core').Page) => Promise<unknown>,
 *   focus: string, title: string, path: string, axe?: boolean }[]}
 */
const JOURNEY = [
  {
    step: 'the first card opens the library',
    act: (page) => press(page, 'Open the library'),
    focus: 'heading "Library"',
    ...at(LIBRARY_PATH, 'Library'),
    axe: true,
  },
  {
    step: 'a card opens its player',
    act: (page) => press(page, 'Classical Hour'),
    focus: 'heading "Classical Hour"',
    ...at(CLASSICAL_PATH, 'Classical Hour'),
    axe: true,
  },
  {
    step: "the header's Back returns to the card",
    act: (page) => press(page, 'Back', { back: true }),
    focus: 'button "Classical Hour"',
    ...at(LIBRARY_PATH, 'Library'),
  },
  {
    step: "the header's About opens the about screen",
    act: (page) => press(page, 'About', { back: true }),
    focus: 'heading "About"',
    ...at('/about', 'About'),
    axe: true,
  },
  {
    step: "the browser's back returns to the About button",
    act: (page) => page.goBack(),
    focus: 'button "About"',
    ...at(LIBRARY_PATH, 'Library'),
  },
  {
    step: 'the search button opens the bar, its field focused',
    act: (page) => press(page, 'Search', { back: true }),
    focus: 'textbox "Search"',
    ...at(LIBRARY_PATH, 'Library'),
  },
  {
    step: 'typing in the field lists the results, the focus staying there',
    act: async (page) => {
      await page.keyboard.type('sunrise');
      await page.getByRole('link', { name: 'Morning Jazz' }).waitFor();
    },
    focus: 'textbox "Search"',
    ...at(LIBRARY_PATH, 'Library'),
    axe: true,
  },
  {
    step: 'Escape closes the bar, back to the search button',
    act: (page) => page.keyboard.press('Escape'),
    focus: 'button "Search"',
    ...at(LIBRARY_PATH, 'Library'),
  },
  {
    step: "the browser's back returns to the first card",
    act: (page) => page.goBack(),
    focus: 'button "Open the library"',
    ...at('/', 'Home'),
  },
];

describe('the focus after each navigation', () => {
  for (const width of WIDTHS) {
    test(`a keyboard journey through the screens at ${width} px`, async () => {
      await withPage(
        '/',
        async (page) => {
          await button(page, 'Open the library').waitFor();
          assert.equal(await page.title(), 'Home – Melody Box');
          for (const { step, act, focus, title, path, axe = false } of JOURNEY) {
            await act(page);
            const expected = { focus, inView: true, title, path };
            assert.deepEqual(await readAtRest(() => meets(page), expected), expected, step);
            if (axe) {
              // At rest: the header's and the overlay's animations are over.
              await page.waitForTimeout(450);
              await assertNoAxeViolations(page, `${path} at ${width} px, once ${step}`);
            }
          }
          // Closed, the bar leaves the grid on show again.
          assert.equal(await page.getByRole('textbox', { name: 'Search' }).count(), 0);
        },
        { width },
      );
    });
  }
});

/** The controls Tab reaches from the top of a page just opened, until the focus leaves it. */
async function tabOrder(page) {
  const stops = [];
  for (let presses = 0; presses < 30; presses += 1) {
    await page.keyboard.press('Tab');
    const stop = await focusedControl(page);
    if (stop === 'nothing') return stops;
    stops.push(stop);
  }
  return stops;
}

describe('the header of a dashboard', () => {
  test('comes before the grid in the Tab order', async () => {
    await withPage(LIBRARY_PATH, async (page) => {
      await button(page, 'Morning Jazz').waitFor();
      await page.getByText('Test native ad', { exact: false }).first().waitFor();
      assert.deepEqual(await tabOrder(page), [
        'button "Search"',
        'button "About"',
        'button "Morning Jazz"',
        'button "Ambient Focus"',
        'button "Learn more"',
        'button "Classical Hour"',
      ]);
    });
  });

  test('while searching, Tab reaches the bar and its results, not what the bar covers', async () => {
    await withPage(LIBRARY_PATH, async (page) => {
      await button(page, 'Morning Jazz').waitFor();
      await button(page, 'Search').click();
      await page.getByRole('textbox', { name: 'Search' }).fill('sunrise');
      // Each keyword is matched on its own: the track's screen first, then two with a keyword
      // that the search's fuzzy match takes as close enough to the word.
      await page.getByRole('link', { name: 'Ambient Focus' }).waitFor();
      assert.deepEqual(await tabRound(page), [
        'button "Submit search"',
        'link "Morning Jazz"',
        'link "Classical Hour"',
        'link "Ambient Focus"',
        'button "Close search"',
      ]);
    });
  });

  test('back on a dashboard scrolled down, its header is where the grid has taken it', async () => {
    await withPage(
      LIBRARY_PATH,
      async (page) => {
        await tabToControl(page, 'button "Classical Hour"');
        await page.keyboard.press('Enter');
        await page.getByText('Nocturne in E', { exact: true }).first().waitFor();
        await tabToControl(page, 'button "Back"', { key: 'Shift+Tab' });
        await page.keyboard.press('Enter');
        const back = { focus: 'button "Classical Hour"', inView: true };
        const read = async () => ({
          focus: await focusedControl(page),
          inView: await focusedInView(page),
        });
        assert.deepEqual(await readAtRest(read, back), back);
        await page.waitForTimeout(300);
        // The grid starts 350 below the header's top, which goes no higher than its own height.
        const grid = await page
          .getByTestId('dashboard-grid')
          .filter({ visible: true })
          .boundingBox();
        const image = await page.getByTestId('dashboard-header-image').boundingBox();
        assert.ok(grid.y < 350, `the grid scrolled, its top at ${grid.y}`);
        assert.equal(image.y, Math.max(grid.y - 350, -350));
      },
      { height: 600 },
    );
  });

  for (const width of WIDTHS) {
    test(`a header button Tab reaches on a grid scrolled past it is brought into view at ${width} px`, async () => {
      await withPage(
        LIBRARY_PATH,
        async (page) => {
          // Tabbing to the last card scrolls the grid, and the header with it, up out of view.
          await tabToControl(page, 'button "Classical Hour"');
          assert.equal(await focusedInView(page), true, 'the card');
          const scrolledAway = await button(page, 'Search').boundingBox();
          assert.ok(scrolledAway.y < 0, `the header button at y=${scrolledAway.y}`);

          // On past the last control and round to the first.
          await tabToControl(page, 'button "Search"');
          const shown = { focus: 'button "Search"', inView: true };
          const read = async () => ({
            focus: await focusedControl(page),
            inView: await focusedInView(page),
          });
          assert.deepEqual(await readAtRest(read, shown), shown);
        },
        { width, height: 360 },
      );
    });
  }
});

describe('a title the header picture stands for', () => {
  test('takes the focus on the library without a ring around nothing, at 1000 px', async () => {
    await withPage(
      '/',
      async (page) => {
        await press(page, 'Open the library');
        const title = page.getByRole('heading', { name: 'Library' });
        assert.equal(
          await readAtRest(() => focusedControl(page), 'heading "Library"'),
          'heading "Library"',
        );
        // Drawn in no colour: with the focus on it, the header looks as it does without.
        const box = await title.boundingBox();
        assert.ok(box);
        const clip = { x: 0, y: 0, width: 1000, height: box.y + box.height + 8 };
        await page.waitForTimeout(450);
        const focused = await page.screenshot({ clip });
        await page.evaluate(() => /** @type {HTMLElement} */ (document.activeElement).blur());
        await page.evaluate(() => new Promise((resolve) => window.requestAnimationFrame(resolve)));
        const unfocused = await page.screenshot({ clip });
        assert.ok(focused.equals(unfocused), 'the focused title draws a ring');
      },
      { width: 1000 },
    );
  });
});
