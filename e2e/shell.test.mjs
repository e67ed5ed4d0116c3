/*
 * Walks through the main app in a browser: dashboards, the collapsing header, search, the about
 * screen and the way back from each. One server and one browser serve the whole run, and
 * `withPage` opens a page on them for each test. Layout is checked with exact pixel sums from the
 * header's height, the card margins and the borders. Motion is checked by `sampleFrames`, which
 * records values inside the page while an action runs, and `deviationFromLine`, which measures how
 * unevenly they changed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { launchBrowser, pathOf, startApp, withCheckedPage } from './harness.mjs';
import { WINDOW_WIDTHS, assertPicturesFit } from './pictureFit.mjs';

const HOME = '/';
const LIBRARY_PATH = '/dashboard_1615975950_a7b2c4d6e8';
const JAZZ_PATH = '/audioplayeronline_1615977001_0a1b2c3d4e';

/**
 * Set in `before` and read by `withPage` when a test runs. At the time the tests are declared both
 * are still undefined.
 */
let app;
let browser;

before(async () => {
  app = await startApp();
  browser = await launchBrowser();
});

after(async () => {
  // Closed before the server its pages load from. The optional calls let the clean-up run when the
  // setup failed half-way.
  await browser?.close();
  await app?.close();
});

const withPage = (path, body, options) => withCheckedPage(browser, app.url, path, body, options);

describe('dashboards', () => {
  test('the app opens on the bare dashboard with its one card', async () => {
    await withPage(HOME, async (page) => {
      const card = page.getByRole('button', { name: 'Open the library' });
      await card.waitFor();
      assert.equal(await page.getByRole('button', { name: 'Search', exact: true }).count(), 0);
      assert.equal(await page.getByRole('header').count(), 0);
      // A span wider than the grid is clamped to its full width; the card has a margin of 8 and
      // a border of 1 around its surface.
      const box = await card.boundingBox();
      // The window is 412 wide, so the card's surface is 412 - 18 = 394.
      assert.equal(box.width, 412 - 2 * (8 + 1));
    });
  });

  test('the card opens the second dashboard with its header image and player cards', async () => {
    await withPage(HOME, async (page) => {
      await page.getByRole('button', { name: 'Open the library' }).click();
      await page.getByRole('button', { name: 'Morning Jazz' }).waitFor();
      assert.equal(pathOf(page), LIBRARY_PATH);
      for (const name of ['Ambient Focus', 'Classical Hour']) {
        await page.getByRole('button', { name }).waitFor();
      }
      const header = await page.getByTestId('dashboard-header-image').boundingBox();
      assert.equal(header.height, 350);
      // The grid starts below the header; a card has a margin of 4 and a border of 1.
      const card = await page.getByRole('button', { name: 'Morning Jazz' }).boundingBox();
      // 350 + 4 + 1 = 355, the card's top while nothing is scrolled.
      assert.equal(card.y, 350 + 4 + 1);
    });
  });

  test('a player card opens its player screen, and back returns to the dashboard', async () => {
    await withPage(LIBRARY_PATH, async (page) => {
      const warnings = [];
      // Attached before the click, so that warnings from the opening animation are caught.
      page.on('console', (message) => {
        if (message.type() === 'warning') warnings.push(message.text());
      });
      await page.getByRole('button', { name: 'Morning Jazz' }).click();
      await page.getByText('Sunrise Swing', { exact: true }).waitFor();
      assert.equal(pathOf(page), JAZZ_PATH);
      // The title can be visible before the animation is over; the pause lets a late warning
      // arrive before the list is read.
      await page.waitForTimeout(500);
      // Warnings on other matters are left out, so that they do not fail a test about the native
      // driver.
      assert.deepEqual(
        warnings.filter((text) => text.includes('useNativeDriver')),
        [],
        'no animation asks the web for a native driver',
      );
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByRole('button', { name: 'Ambient Focus' }).waitFor();
      assert.equal(pathOf(page), LIBRARY_PATH);
    });
  });
});

describe('the page', () => {
  test('says in its head which engine it wants, as an http-equiv meta element', async () => {
    await withPage(HOME, async (page) => {
      await page.getByRole('button', { name: 'Open the library' }).waitFor();
      const content = await page.evaluate(
        () =>
          /** @type {HTMLMetaElement | null} */ (
            document.querySelector('meta[http-equiv="X-UA-Compatible"]')
          )?.content ?? null,
      );
      // A missing element gives null, which fails here as a plain mismatch and not as an error
      // inside the page.
      assert.equal(content, 'IE=edge');
    });
  });
});

describe('pictures fill their boxes', () => {
  for (const width of WINDOW_WIDTHS) {
    test(`cards, the header and the player's screen picture at ${width} px`, async () => {
      await withPage(
        HOME,
        async (page) => {
          const card = page.getByRole('button', { name: 'Open the library' });
          await assertPicturesFit(card.locator('img'), 'cover', 'home card');
          await card.click();
          await page.getByRole('button', { name: 'Morning Jazz' }).waitFor();
          // This header's picture is expected to be stretched to its box, while the cards and the
          // screen picture are cropped to theirs.
          await assertPicturesFit(
            page.getByTestId('dashboard-header-image').locator('img'),
            'fill',
            'header',
          );
          for (const name of ['Morning Jazz', 'Ambient Focus', 'Classical Hour']) {
            const button = page.getByRole('button', { name });
            await assertPicturesFit(button.locator('img'), 'cover', `${name} card`);
          }
          await assertPicturesFit(
            page.getByTestId('native-card-image').locator('img'),
            'cover',
            'native card',
          );
          await page.getByRole('button', { name: 'Morning Jazz' }).click();
          await page.getByText('Sunrise Swing', { exact: true }).waitFor();
          await assertPicturesFit(
            page.getByTestId('screen-image').locator('img'),
            'cover',
            'screen picture',
          );
        },
        { width },
      );
    });
  }
});

/**
 * Scrolls the library's grid by 200 px once its cards are shown, and waits until it has moved up
 * from under the header and come to rest.
 */
async function scrollLibraryGrid(page) {
  await page.getByRole('button', { name: 'Morning Jazz' }).waitFor();
  // The wheel acts on what lies under the pointer. At a height of 450 that is the grid, since the
  // header ends at 350.
  await page.mouse.move(200, 450);
  await page.mouse.wheel(0, 200);
  // Pages further back stay in the document, hidden, and could hold a grid with the same test id.
  // The filter leaves the one in front.
  const grid = page.getByTestId('dashboard-grid').filter({ visible: true });
  // The grid starts at 350, so a top under 300 shows that the scrolling has begun. The fixed pause
  // after the loop lets it come to rest.
  for (let top = (await grid.boundingBox()).y; top >= 300; top = (await grid.boundingBox()).y) {
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(300);
}

describe('the collapsing header', () => {
  const imageBox = (page) => page.getByTestId('dashboard-header-image').boundingBox();
  const cardTop = async (page) =>
    (await page.getByRole('button', { name: 'Morning Jazz' }).boundingBox()).y;

  test('scrolls away with the grid, its title riding at the top until it has collapsed', async () => {
    await withPage(
      LIBRARY_PATH,
      async (page) => {
        await scrollLibraryGrid(page);
        const top = await cardTop(page);
        const image = await imageBox(page);
        // The card's top is 355 and the image's is 0 at rest. After 200 px of scrolling the card
        // is at 155, and the image must be at 155 - 355 = -200.
        assert.equal(image.y, top - (350 + 4 + 1), 'the image moves with the grid');
        const title = await page.getByRole('heading', { name: 'Library' }).boundingBox();
        // The title has to stay within the 56 px of the collapsed bar, although the image has left
        // the window by then.
        assert.ok(title.y >= 0 && title.y < 56, `title at ${title.y}`);
      },
      { height: 600 },
    );
  });

  // What is opened, the name of its button, and a text that proves the new screen is there.
  for (const [opened, name, shown] of [
    ['a card', 'Morning Jazz', 'Sunrise Swing'],
    ['About', 'About', 'VERSION 2.0.10 / 1.0.3'],
  ]) {
    test(`keeps the grid where it was scrolled to when ${opened} is opened and left`, async () => {
      await withPage(
        LIBRARY_PATH,
        async (page) => {
          await scrollLibraryGrid(page);
          // Opened from a button in full view, which the click does not scroll to first.
          const before = await cardTop(page);
          await page.getByRole('button', { name, exact: true }).click();
          await page.getByText(shown, { exact: true }).waitFor();
          await page.getByRole('button', { name: 'Back', exact: true }).click();
          await page.getByRole('button', { name: 'Morning Jazz' }).waitFor();
          // Leaves time for the way back to finish and for a late jump of the grid to show.
          await page.waitForTimeout(300);
          assert.equal(await cardTop(page), before);
        },
        { height: 600 },
      );
    });
  }

  test('shrinks to the bar for search, the grid following it, the image neither moved nor squeezed', async () => {
    await withPage(LIBRARY_PATH, async (page) => {
      await page.getByRole('button', { name: 'Morning Jazz' }).waitFor();
      // The image's box at rest, which the two later measurements must equal in place and in size.
      const rest = await imageBox(page);
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      // The image is measured 200 ms after the click and again 400 ms later, so that a shift
      // during the animation is noticed as well as one that remains.
      await page.waitForTimeout(200);
      assert.deepEqual(await imageBox(page), rest, 'mid-way');
      await page.waitForTimeout(400);
      assert.deepEqual(await imageBox(page), rest, 'at the end');
      // Under the 56-high bar; a card has a margin of 4 and a border of 1.
      assert.equal(await cardTop(page), 56 + 4 + 1);
      await page.getByRole('button', { name: 'Close search' }).click();
      await page.waitForTimeout(600);
      // Closing the search brings the header back to its full height, and the card returns to 355.
      assert.equal(await cardTop(page), 350 + 4 + 1);
    });
  });
});

/**
 * Samples, for `ms` after `start`, either the height of the element that `selector` finds
 * ('height') or the opacity it is drawn with, its ancestors' included ('opacity'); resolves to
 * [time, value] pairs. A sample is taken whenever an animation writes a style, at the time it
 * writes it: frames sampled on their own would lag the animation by a frame now and then, and by
 * more on a busy machine.
 */
async function sampleFrames(page, [selector, what], ms, start) {
  // This call returns as soon as the observer is set up, while the observer goes on in the page.
  // It has to be in place before `start` runs, or the first steps of the animation would be lost.
  await page.evaluate(
    ([selector, what, duration]) => {
      const read = () => {
        // Pages under the one in front are in the document too, hidden.
        const element = [...document.querySelectorAll(selector)].find((e) => e.offsetParent);
        // Without a visible element there is no value, and the observer takes no sample.
        if (!element) return null;
        if (what === 'height') return element.offsetHeight;
        // An element's own style does not show that an ancestor is fading. The product does: 0.5
        // inside 0.8 is drawn at 0.4.
        let opacity = 1;
        for (let e = element; e; e = e.parentElement) {
          opacity *= Number(window.getComputedStyle(e).opacity);
        }
        return opacity;
      };
      // Kept on the window because a later call reads it. A new list for each recording keeps an
      // earlier one's samples out.
      window.samples = [];
      const observer = new MutationObserver(() => {
        const value = read();
        // Style changes elsewhere on the page trigger the observer too. Dropping a repeated value
        // keeps them from adding flat stretches to the curve.
        if (value !== null && value !== window.samples.at(-1)?.[1]) {
          window.samples.push([performance.now(), value]);
        }
      });
      // The whole body is watched, because the style that changes may sit on an ancestor of the
      // element or on one inside it.
      observer.observe(document.body, {
        subtree: true,
        attributes: true,
        attributeFilter: ['style'],
      });
      // The time counts from here, before `start` runs, so the action itself takes up part of it.
      setTimeout(() => observer.disconnect(), duration);
    },
    [selector, what, ms],
  );
  await start();
  // The extra 100 ms let the page's own timer end the recording before the samples are read.
  await page.waitForTimeout(ms + 100);
  return page.evaluate(() => window.samples);
}

/** The largest distance of the samples between `from` and `to` from their best straight line. */
function deviationFromLine(samples, from, to) {
  // A fall from 350 to 56 and a rise from 56 to 350 are treated alike.
  const [low, high] = [Math.min(from, to), Math.max(from, to)];
  // The outer 5 % at both ends are left out, where rest and motion meet and would bend the line.
  // From 350 to 56 the margin is 294 × 0.05 = 14.7, which keeps heights between 70.7 and 335.3.
  const margin = (high - low) * 0.05;
  const inner = samples.filter(([, v]) => v > low + margin && v < high - margin);
  // Two points always lie on a line, so a handful of samples would pass without proving anything.
  // This also catches an animation that jumps straight to its end.
  assert.ok(inner.length >= 5, `only ${inner.length} frames in motion`);
  const n = inner.length;
  // The mean time (k = 0) and the mean value (k = 1); the best line passes through this point.
  const [mt, mv] = [0, 1].map((k) => inner.reduce((sum, p) => sum + p[k], 0) / n);
  // The least-squares slope: how time and value vary together, divided by how time varies.
  const slope =
    inner.reduce((sum, [t, v]) => sum + (t - mt) * (v - mv), 0) /
    inner.reduce((sum, [t]) => sum + (t - mt) ** 2, 0);
  // Given as a share of the whole change, so one limit fits pixels and opacity alike. For the
  // header, 0.03 of 294 px allows 8.8 px.
  return Math.max(...inner.map(([t, v]) => Math.abs(mv + slope * (t - mt) - v))) / (high - low);
}

describe('animations', () => {
  test('the header shrinks for search, and the grid fades for results, at an even pace', async () => {
    await withPage(LIBRARY_PATH, async (page) => {
      await page.getByRole('button', { name: 'Morning Jazz' }).waitFor();
      // Once start-up's later work (the crash SDK, fetched a few seconds after start-up) is
      // done: the pace is the animation's own, not that of a page still starting on a loaded
      // machine.
      await page.waitForFunction(() =>
        performance.getEntriesByType('resource').some(({ name }) => name.includes('/sentrySdk-')),
      );
      // Remaining requests could still take time from the animation, so the recording waits until
      // the network is quiet.
      await page.waitForLoadState('networkidle');
      const heights = await sampleFrames(
        page,
        ['[data-testid="dashboard-header"]', 'height'],
        600,
        () => page.getByRole('button', { name: 'Search', exact: true }).click(),
      );
      const height = deviationFromLine(heights, 350, 56);
      assert.ok(height < 0.03, `header height off a straight line by ${height}`);

      // The search bar is still open from the first recording, so filling its field is enough to
      // start the fade.
      const opacities = await sampleFrames(
        page,
        ['[data-testid="dashboard-grid"]', 'opacity'],
        400,
        () => page.getByRole('textbox', { name: 'Search', exact: true }).fill('qqqqxxxxzzzz'),
      );
      const fade = deviationFromLine(opacities, 1, 0);
      assert.ok(fade < 0.03, `grid opacity off a straight line by ${fade}`);
    });
  });
});

describe('search', () => {
  // Both buttons end the search in the same way, so one test body covers the two.
  for (const [how, button] of [
    ['closing', 'Close search'],
    ['submitting', 'Submit search'],
  ]) {
    test(`${how} empties the field and shows the grid again`, async () => {
      await withPage(LIBRARY_PATH, async (page) => {
        await page.getByRole('button', { name: 'Search', exact: true }).click();
        const field = page.getByRole('textbox', { name: 'Search', exact: true });
        await field.fill('qqqqxxxxzzzz');
        await page.getByText('No matches found').waitFor();
        await page.getByRole('button', { name: button }).click();
        await page.getByText('No matches found').waitFor({ state: 'detached' });
        // The search is opened again to read its field. A locator looks its element up at each
        // use, so this works whether the field was kept or made anew.
        await page.getByRole('button', { name: 'Search', exact: true }).click();
        assert.equal(await field.inputValue(), '');
      });
    });
  }

  test('a query without match says so, and clearing it shows the grid again', async () => {
    await withPage(LIBRARY_PATH, async (page) => {
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      // The field takes focus while its bar grows in; the page must not scroll sideways.
      const close = await page.getByRole('button', { name: 'Close search' }).boundingBox();
      // A page scrolled to the right would put the button at a negative x.
      assert.ok(close.x >= 0, `close button at x=${close.x}`);
      const field = page.getByRole('textbox', { name: 'Search', exact: true });
      await field.fill('qqqqxxxxzzzz');
      await page.getByText('No matches found').waitFor();
      // Emptied by typing, without closing: the bar stays open while the grid returns.
      await field.fill('');
      await page.getByText('No matches found').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Morning Jazz' }).waitFor();
    });
  });

  test('a hit lists the player screen and opens it', async () => {
    await withPage(LIBRARY_PATH, async (page) => {
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByRole('textbox', { name: 'Search', exact: true }).fill('sunrise');
      const result = page.getByRole('link', { name: 'Morning Jazz' });
      await result.click();
      // Its first track's title, as the player shows it.
      await page.getByText('Sunrise Swing', { exact: true }).waitFor();
      assert.equal(pathOf(page), JAZZ_PATH);
    });
  });

  test('back closes an open search bar first and keeps the page', async () => {
    // Starts at the first dashboard and goes through the cards, so that the library lies behind
    // the player when back is pressed.
    await withPage(HOME, async (page) => {
      await page.getByRole('button', { name: 'Open the library' }).click();
      await page.getByRole('button', { name: 'Morning Jazz' }).click();
      await page.getByText('Sunrise Swing', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByRole('textbox', { name: 'Search', exact: true }).fill('zzzzqqqq');
      await page.getByText('No matches found').waitFor();
      // The first back is spent on the search bar: the path stays the player's. The second one
      // then leaves for the library.
      await page.goBack();
      await page.getByText('Sunrise Swing', { exact: true }).waitFor();
      assert.equal(pathOf(page), JAZZ_PATH);
      await page.goBack();
      await page.getByRole('button', { name: 'Ambient Focus' }).waitFor();
      assert.equal(pathOf(page), LIBRARY_PATH);
    });
  });
});

describe('about screen', () => {
  test('the about action shows the version line and the developer button', async () => {
    await withPage(HOME, async (page) => {
      await page.getByRole('button', { name: 'Open the library' }).click();
      // Reached through the library's header; the path check at the end shows that the action led
      // to the about route.
      await page.getByRole('button', { name: 'About' }).click();
      await page.getByText('VERSION 2.0.10 / 1.0.3').waitFor();
      // The library under it keeps its cards, its native ad's "Melody Box" among them, hidden.
      await page.getByText('Melody Box', { exact: true }).filter({ visible: true }).waitFor();
      await page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).waitFor();
      assert.equal(pathOf(page), '/about');
    });
  });

  test('a route can be opened directly, and browser back leads to the initial dashboard', async () => {
    await withPage('/about', async (page) => {
      await page.getByText('VERSION 2.0.10 / 1.0.3').waitFor();
      // Opened by its address, the screen has no earlier page of the app behind it, yet its Back
      // button must lead to the initial dashboard.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByRole('button', { name: 'Open the library' }).waitFor();
    });
  });
});
