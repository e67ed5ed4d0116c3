import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { launchBrowser, startApp, withCheckedPage } from './harness.mjs';

const LIBRARY_PATH = '/dashboard_1615975950_a7b2c4d6e8';
const JAZZ = {
  path: '/audioplayeronline_1615977001_0a1b2c3d4e',
  title: 'Morning Jazz',
  picture: 'file_1615977050201',
};
const CLASSICAL = {
  path: '/audioplayeronline_1615977203_2c3d4e5f60',
  title: 'Classical Hour',
  picture: 'file_1615977250403',
};
const AMBIENT = { path: '/audioplayeronline_1615977102_1b2c3d4e5f', title: 'Ambient Focus' };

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

const withPage = (path, body) => withCheckedPage(browser, app.url, path, body);

/** Waits until the page's service worker has cached the shell and controls the page. */
async function waitForControllingWorker(page) {
  await page.evaluate(() => window.navigator.serviceWorker.ready);
  await page.waitForFunction(
    () => window.navigator.serviceWorker.controller?.state === 'activated',
  );
}

/** Which of a player's page and screen image the worker's cache holds. */
function storedOf(page, player) {
  return page.evaluate(async ({ path, picture }) => {
    const stored = [];
    for (const name of await window.caches.keys()) {
      if (!name.startsWith('app-shell-')) continue;
      const cache = await window.caches.open(name);
      stored.push(...(await cache.keys()).map((request) => new URL(request.url).pathname));
    }
    return {
      page: stored.includes(`${path}/index.html`),
      picture: stored.some((address) => address.includes(`/${picture}.`)),
    };
  }, player);
}

/** Waits until the worker's cache holds the player's page and screen image. */
async function waitUntilStored(page, player) {
  for (;;) {
    const stored = await storedOf(page, player);
    if (stored.page && stored.picture) return;
    await page.waitForTimeout(100);
  }
}

/** Opens a player at its address and waits until its title and screen image are shown. */
async function openPlayerShown(page, player) {
  const response = await page.goto(new URL(player.path, app.url).href);
  await page.getByRole('heading', { name: player.title }).waitFor();
  await page.waitForFunction(() => {
    const image = /** @type {HTMLImageElement | null} */ (
      document.querySelector('[data-testid="screen-image"] img')
    );
    return image?.complete === true && image.naturalWidth > 0;
  });
  return response;
}

test('the page links a manifest that names the app and a theme colour that matches it', async () => {
  await withPage('/', async (page) => {
    await page.getByRole('button', { name: 'Open the library' }).waitFor();
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await page.evaluate(async (address) => {
      const response = await window.fetch(address);
      return response.json();
    }, href);
    assert.equal(manifest.name, 'Melody Box');
    assert.equal(manifest.short_name, 'Melody Box');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.start_url, '/');
    const themeColor = await page.locator('meta[name="theme-color"]').getAttribute('content');
    assert.equal(themeColor, manifest.theme_color);
    for (const icon of manifest.icons) {
      const type = await page.evaluate(async (address) => {
        const response = await window.fetch(address);
        return response.ok ? response.headers.get('content-type') : `HTTP ${response.status}`;
      }, icon.src);
      assert.equal(type, 'image/png', icon.src);
    }
  });
});

test('after one visit a deep link starts without the network', async () => {
  // A file of the site, not the app: the origin gets a shell cache of some earlier build.
  await withPage('/manifest.webmanifest', async (page) => {
    await page.evaluate(() => window.caches.open('app-shell-0123456789abcdef'));
    await page.goto(new URL('/', app.url).href);
    await page.getByRole('button', { name: 'Open the library' }).waitFor();
    await waitForControllingWorker(page);

    await page.context().setOffline(true);
    // Media is left to the network, so offline it is out of reach: the network is really gone.
    const media = await page.evaluate(() =>
      window.fetch('/media/sunrise-swing.mp3').then(
        (response) => `HTTP ${response.status}`,
        () => 'failed',
      ),
    );
    assert.equal(media, 'failed');

    await page.goto(new URL(LIBRARY_PATH, app.url).href);
    await page.getByRole('button', { name: 'Morning Jazz' }).waitFor();
    assert.equal(new URL(page.url()).pathname, LIBRARY_PATH);
    // The worker cleared the earlier build's cache when it took over.
    const shellCaches = await page.evaluate(async () =>
      (await window.caches.keys()).filter((name) => name.startsWith('app-shell-')),
    );
    assert.equal(shellCaches.length, 1, shellCaches.join(', '));
    assert.notEqual(shellCaches[0], 'app-shell-0123456789abcdef');
  });
});

test("a player's page and picture are stored once it is first opened, and it opens offline with them from then on", async () => {
  // The first visit is a link to a player: its page and picture came before the worker.
  await withPage(JAZZ.path, async (page) => {
    await page.getByRole('heading', { name: JAZZ.title }).waitFor();
    await waitForControllingWorker(page);
    await waitUntilStored(page, JAZZ);
    // The other players' pages and pictures are not fetched until they are opened.
    assert.deepEqual(await storedOf(page, CLASSICAL), { page: false, picture: false });

    await openPlayerShown(page, CLASSICAL);
    await waitUntilStored(page, CLASSICAL);

    await page.context().setOffline(true);
    for (const player of [JAZZ, CLASSICAL]) {
      const response = await openPlayerShown(page, player);
      // The player's own page, which draws its screen before the scripts have run.
      assert.ok(response?.fromServiceWorker(), player.title);
      assert.match(await response.text(), new RegExp(`${player.picture}\\.[0-9a-f]+\\.jpg`));
    }
    // A player never opened starts offline on the app's page, which draws every route.
    await page.goto(new URL(AMBIENT.path, app.url).href);
    await page.getByRole('heading', { name: AMBIENT.title }).waitFor();
  });
});

test('a new build takes over the pictures an earlier one stored on first use, not its pages', async () => {
  await withPage('/manifest.webmanifest', async (page) => {
    // What an earlier build's worker stored when the classical player was opened: its page and
    // its picture, whose name carries its content's hash.
    await page.evaluate(async (path) => {
      const html = await (await window.fetch(`${path}/index.html`)).text();
      const picture = /\/assets\/downloaded_assets\/[^"]+\.jpg/.exec(html)?.[0];
      if (!picture) throw new Error('The page names no picture');
      const cache = await window.caches.open('app-shell-0123456789abcdef');
      await cache.put(
        `${path}/index.html`,
        new window.Response(html, { headers: { 'Content-Type': 'text/html' } }),
      );
      await cache.put(picture, await window.fetch(picture));
    }, CLASSICAL.path);
    await page.goto(new URL('/', app.url).href);
    await page.getByRole('button', { name: 'Open the library' }).waitFor();
    await waitForControllingWorker(page);
    assert.deepEqual(await storedOf(page, CLASSICAL), { page: false, picture: true });

    await page.context().setOffline(true);
    await openPlayerShown(page, CLASSICAL);
  });
});
