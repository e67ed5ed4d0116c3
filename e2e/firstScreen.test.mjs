import assert from 'node:assert/strict';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { launchBrowser, startApp } from './harness.mjs';
import { appDir } from './webBuilds.mjs';

// What the first screen leaves for later: the player and about screens' code until one is
// opened, and the faces nothing draws with.
const CHUNKS_DIR = '_expo/static/js/web';
const JAZZ_PATH = '/audioplayeronline_1615977001_0a1b2c3d4e';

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
