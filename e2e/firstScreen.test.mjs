import assert from 'node:assert/strict';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { launchBrowser, startApp } from './harness.mjs';
import { testBuild } from './webBuilds.mjs';

// What the first screen leaves for later: the player and about screens' code until one is
// opened, and the faces nothing draws with.
const CHUNKS_DIR = '_expo/static/js/web';
const JAZZ_PATH = '/audioplayeronline_1615977001_0a1b2c3d4e';
const LIBRARY_PATH = '/dashboard_1615975950_a7b2c4d6e8';

const appDir = await testBuild('app');
let app;
let browser;
let chunks;

before(async () => {
  app = await startApp();
  browser = await launchBrowser();
  const names = (await readdir(path.join(appDir, CHUNKS_DIR))).filter((n) => n.endsWith('.js'));
  chunks = {
    player: names.find((name) => name.startsWith('PlayerScreen-')),
    about: names.find((name) => name.startsWith('AboutScreen-')),
  };
});

after(async () => {
  await browser?.close();
  await app?.close();
});

test('the first dashboard loads without the screens behind it; a player screen fetches its code', async () => {
  assert.ok(chunks.player && chunks.about, JSON.stringify(chunks));
  // Without the service worker, which fetches the whole app shell once the page has loaded.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const requested = [];
    page.on('request', (request) => {
      requested.push({ name: path.basename(new URL(request.url()).pathname) });
    });
    await page.goto(new URL('/', app.url).href);
    await page.getByRole('button', { name: 'Open the library' }).waitFor();
    await page.waitForLoadState('load');
    const names = requested.map((request) => request.name);
    assert.ok(!names.includes(chunks.player), 'player code fetched by the dashboard');
    assert.ok(!names.includes(chunks.about), 'about code fetched by the dashboard');

    await page.goto(new URL(JAZZ_PATH, app.url).href);
    await page.getByText('Sunrise Swing', { exact: true }).waitFor();
    assert.ok(
      requested.some((request) => request.name === chunks.player),
      'player code fetched',
    );
  } finally {
    await context.close();
  }
});

test("the scripts hold none of React Native's components that nothing draws", async () => {
  const dir = path.join(appDir, CHUNKS_DIR);
  const scripts = (await readdir(dir)).filter((name) => name.endsWith('.js'));
  assert.ok(scripts.includes(chunks.player));
  for (const name of scripts) {
    const text = await readFile(path.join(dir, name), 'utf8');
    for (const unused of ['CheckBox', 'Picker', 'Switch']) {
      assert.doesNotMatch(
        text,
        new RegExp(`displayName=["']${unused}["']`),
        `${unused} in ${name}`,
      );
    }
  }
});

test('the page preloads the faces the definition draws with, and no other', async () => {
  const html = await readFile(path.join(appDir, 'index.html'), 'utf8');
  const preloaded = [...html.matchAll(/<link rel="preload" href="([^"]+\.ttf)"/g)]
    .map(([, address]) => path.basename(address).replace(/\.[0-9a-f]{32}\.ttf$/, ''))
    .sort();
  assert.deepEqual(preloaded, [
    'FontAwesome5_Solid',
    'Lato_400Regular',
    'Lato_700Bold',
    'MaterialIcons',
    'Roboto_300Light',
  ]);
});

const CARD_TITLE = 'Open the library';
const cardPicture = (page) =>
  page.locator('img[src*="dashboardbutton_1615976012_3c9d0e7a21/file_1615976030111"]').first();

/** The box of the first card's picture once it is drawn, and whether its file was decoded. */
async function pictureBox(page) {
  const picture = cardPicture(page);
  await picture.waitFor({ state: 'attached' });
  await picture.evaluate((img) => img.decode());
  return {
    box: await picture.boundingBox(),
    decoded: await picture.evaluate((img) => img.naturalWidth > 0),
  };
}

/**
 * Runs `check` at a phone's and a wide window's width on `path` opened twice: without scripts, as
 * the page draws itself (`drawn`), and as the app draws it (`live`).
 */
async function drawnAndLive(path, check) {
  for (const width of [412, 1000]) {
    const viewport = { width, height: 915 };
    const still = await browser.newContext({ viewport, javaScriptEnabled: false });
    const running = await browser.newContext({ viewport, serviceWorkers: 'block' });
    try {
      const drawn = await still.newPage();
      await drawn.goto(new URL(path, app.url).href);
      const live = await running.newPage();
      await live.goto(new URL(path, app.url).href);
      await check({ width, drawn, live });
    } finally {
      await still.close();
      await running.close();
    }
  }
}

test('the page draws the first dashboard before any script has run, where the app draws it', async () => {
  await drawnAndLive('/', async ({ width, drawn: stillPage, live: livePage }) => {
    const drawn = await pictureBox(stillPage);
    assert.ok(drawn.decoded, `no picture decoded at ${width} px`);
    assert.equal(await stillPage.getByText(CARD_TITLE, { exact: true }).count(), 1);

    await livePage.getByRole('button', { name: CARD_TITLE }).waitFor();
    // The app's picture is a background image with a hidden img beside it, in the same box.
    const appBox = await livePage
      .getByRole('button', { name: CARD_TITLE })
      .locator('img')
      .first()
      .boundingBox();
    assert.deepEqual(drawn.box, appBox, `picture moved at ${width} px`);
  });
});

test('the app takes over the drawn page: the card is there once, the drawn copy is gone', async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.goto(new URL('/', app.url).href);
    await page.getByRole('button', { name: CARD_TITLE }).waitFor();
    await page.locator('#launch-screen').waitFor({ state: 'detached' });
    assert.equal(await page.getByText(CARD_TITLE, { exact: true }).count(), 1);
  } finally {
    await context.close();
  }
});

test('a link to a screen without a page of its own does not show the first dashboard', async () => {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    // Held back, the script leaves the page as the parser left it.
    await page.route('**/_expo/static/js/**', () => undefined);
    await page.goto(new URL(LIBRARY_PATH, app.url).href, { waitUntil: 'commit' });
    // The app's root comes after the launch screen and its check in the page.
    await page.locator('#root').waitFor({ state: 'attached' });
    assert.equal(await page.locator('#launch-screen').count(), 1);
    assert.equal(await page.getByText(CARD_TITLE, { exact: true }).count(), 0);
  } finally {
    await context.close();
  }
});

const JAZZ_TITLE = 'Morning Jazz';
/** The placeholder's glyph, a music note of the cut MaterialIcons face. */
const PLACEHOLDER_NOTE = '\ue405';

/** The box of an element, rounded to whole pixels as layouts of the same text may differ below. */
async function roundedBox(locator) {
  const box = await locator.boundingBox();
  assert.ok(box, 'not drawn');
  return Object.fromEntries(Object.entries(box).map(([key, value]) => [key, Math.round(value)]));
}

test("a player's page draws its screen image, title and placeholder before any script has run, where the app draws them", async () => {
  await drawnAndLive(JAZZ_PATH, async ({ width, drawn: stillPage, live: livePage }) => {
    const picture = stillPage.locator('#launch-screen img[fetchpriority]');
    await picture.evaluate((img) => img.decode());
    assert.ok(await picture.evaluate((img) => img.src.includes('file_1615977050201')));
    assert.equal(await stillPage.getByText('Open the library', { exact: true }).count(), 0);
    await stillPage.evaluate(() => document.fonts.ready);
    const stillTitle = await roundedBox(stillPage.getByText(JAZZ_TITLE, { exact: true }));
    const stillNote = await roundedBox(stillPage.getByText(PLACEHOLDER_NOTE, { exact: true }));

    const heading = livePage.getByRole('heading', { name: JAZZ_TITLE });
    await heading.waitFor();
    await livePage.locator('#launch-screen').waitFor({ state: 'detached' });
    assert.deepEqual(
      await roundedBox(picture),
      await roundedBox(livePage.getByTestId('screen-image')),
      `screen image moved at ${width} px`,
    );
    assert.deepEqual(
      { x: stillTitle.x, y: stillTitle.y, height: stillTitle.height },
      await roundedBox(heading).then(({ x, y, height }) => ({ x, y, height })),
      `title moved at ${width} px`,
    );
    assert.deepEqual(
      stillNote,
      await roundedBox(livePage.getByText(PLACEHOLDER_NOTE, { exact: true })),
      `placeholder moved at ${width} px`,
    );
  });
});

// On a phone's network each file a page asks for before its first paint is a round trip more
// that the paint may wait for: a drawn page asks only for its screen's pictures, and links its
// manifest once it has painted.
test('before its first paint a page asks for nothing but its pictures; it links its manifest after', async () => {
  for (const path of ['/', JAZZ_PATH]) {
    const context = await browser.newContext({ serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      const requests = [];
      page.on('request', (request) => requests.push(request));
      await page.goto(new URL(path, app.url).href);
      await page.locator('link[rel="manifest"]').waitFor({ state: 'attached' });
      assert.equal(
        await page.locator('link[rel="manifest"]').getAttribute('href'),
        '/manifest.webmanifest',
      );
      const firstPaint = await page.evaluate(() => {
        const [paint] = performance.getEntriesByName('first-contentful-paint');
        return paint === undefined ? undefined : performance.timeOrigin + paint.startTime;
      });
      assert.ok(firstPaint !== undefined, `${path}: no first paint`);
      // A request's timing is known once its answer has come.
      const asked = requests.filter((request) => request.url().startsWith('http'));
      await Promise.all(asked.map((request) => request.response()));
      const before = asked
        .filter((request) => request.timing().startTime < firstPaint)
        .map((request) => new URL(request.url()).pathname)
        .filter((address) => address !== path && !address.startsWith('/assets/downloaded_assets/'));
      assert.deepEqual(before, [], `${path}: asked for before the first paint`);
    } finally {
      await context.close();
    }
  }
});
