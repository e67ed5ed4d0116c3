import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { launchBrowser, startApp, withCheckedPage } from './harness.mjs';

const LIBRARY_PATH = '/dashboard_1615975950_a7b2c4d6e8';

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
