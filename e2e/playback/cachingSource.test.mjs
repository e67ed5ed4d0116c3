import assert from 'node:assert/strict';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { harnessDistDir } from '../harness/buildHarness.mjs';
import {
  engineState,
  load,
  play,
  recorded,
  seek,
  source,
  usePlaybackHarness,
  waitForProgress,
} from './playbackPage.mjs';

const harness = usePlaybackHarness();

const CACHE_NAME = 'audio-cache-v1';
const DEEP_FIELD = '/media/deep-field.mp3';
const DEEP_FIELD_MS = 14_000;
const SUNRISE = '/media/sunrise-swing.mp3';
const CITY_WAKING = '/media/city-waking/index.m3u8';

/** Runs before the page's scripts: notes the blob URLs made and revoked (not MediaSource ones). */
function watchBlobUrls() {
  /** @type {Window['blobUrls']} */
  const urls = { created: [], revoked: [] };
  const create = URL.createObjectURL;
  const revoke = URL.revokeObjectURL;
  URL.createObjectURL = (object) => {
    const url = create(object);
    if (object instanceof window.Blob) urls.created.push(url);
    return url;
  };
  URL.revokeObjectURL = (url) => {
    urls.revoked.push(url);
    revoke(url);
  };
  window.blobUrls = urls;
}

const STORE_TIMEOUT_MS = 15_000;

/** The size of the file the audio cache holds for `url`; null when it holds none. */
function storedSize(page, url) {
  return page.evaluate(
    async ([name, address]) => {
      const stored = await (await window.caches.open(name)).match(address);
      return stored === undefined ? null : (await stored.blob()).size;
    },
    [CACHE_NAME, url],
  );
}

/** Plays a caching source until its whole file is in the cache; resolves to the stored size. */
async function playUntilStored(page, caching) {
  await load(page, [caching]);
  await play(page);
  // Polled from here: a predicate of waitForFunction that returns a promise counts as true at once.
  const deadline = Date.now() + STORE_TIMEOUT_MS;
  for (;;) {
    const size = await storedSize(page, caching.uri);
    if (size !== null) return size;
    if (Date.now() > deadline) throw new Error(`${caching.uri} was not stored`);
    await page.waitForTimeout(50);
  }
}

/** Where a file cut short ends, as a share of its bytes. */
const CUT_SHARE = 0.4;

/**
 * Entries that an earlier version of the app, or another browser's leniency, may have left in
 * the audio cache: each stores its body for an address, run in the page.
 * @type {[string, (args: [string, string, number]) => Promise<void>][]}
 */
const STORED_FAULTS = [
  [
    'does not play',
    async ([name, address]) => {
      const cache = await window.caches.open(name);
      const headers = { 'Content-Type': 'audio/mpeg' };
      await cache.put(address, new window.Response('no audio in here', { headers }));
    },
  ],
  [
    'ends early',
    async ([name, address, share]) => {
      const whole = await (await window.fetch(address)).arrayBuffer();
      const headers = {
        'Content-Type': 'audio/mpeg',
        'Content-Length': String(whole.byteLength),
      };
      const body = whole.slice(0, Math.floor(whole.byteLength * share));
      await (await window.caches.open(name)).put(address, new window.Response(body, { headers }));
    },
  ],
];

/**
 * Loads the caching source of the whole file, which the network serves again, and waits until the
 * element plays on through the point where a copy cut short ends. From a second before it: a seek
 * past the end of a short copy would fail, and so lead to the network, where playing on into the
 * missing part does not.
 */
async function playsPastTheCut(page) {
  const outcome = await load(page, [source(harness.url, 'caching', DEEP_FIELD)]);
  assert.equal(outcome.ok, true, JSON.stringify(outcome));
  assert.ok(Math.abs(outcome.duration - DEEP_FIELD_MS) <= 100, `${outcome.duration}`);
  const cutAt = DEEP_FIELD_MS * CUT_SHARE;
  await seek(page, cutAt - 1000);
  await play(page);
  await waitForProgress(page, 1500);
  assert.ok((await engineState(page)).position > cutAt + 400);
}

describe('caching source', () => {
  test('stores the whole file while it plays, and plays it again without the network after a reload', async () => {
    await harness.withPage(async (page) => {
      const first = source(harness.url, 'caching', DEEP_FIELD);
      const stored = await playUntilStored(page, first);
      assert.equal(stored, statSync(path.join(harnessDistDir, DEEP_FIELD)).size);

      const fetches = [];
      await page.context().route(first.uri, (route) => {
        fetches.push(route.request().resourceType());
        return route.abort('internetdisconnected');
      });
      await page.reload();
      await page.waitForFunction(() => window.playbackHarness !== undefined);

      const again = source(harness.url, 'caching', DEEP_FIELD);
      const outcome = await load(page, [again]);
      assert.equal(outcome.ok, true, JSON.stringify(outcome));
      assert.ok(Math.abs(outcome.duration - DEEP_FIELD_MS) <= 100, `${outcome.duration}`);
      await play(page);
      await waitForProgress(page, 1000);
      assert.deepEqual(fetches, [], 'the stored file plays without a request');

      // The address is out of reach indeed: a source that does not cache fails on it.
      const plain = await load(page, [source(harness.url, 'progressive', DEEP_FIELD)]);
      assert.equal(plain.ok, false);
      assert.equal(plain.error.platform, true);
      assert.ok(fetches.length > 0);
    });
  });

  test('keeps whole audio files only: a playlist played through a caching source is not stored', async () => {
    await harness.withPage(async (page) => {
      // Chromium plays HLS itself, so the playlist reaches the element as a file would.
      const playlist = source(harness.url, 'caching', CITY_WAKING);
      await load(page, [playlist]);
      await play(page);
      await waitForProgress(page, 500);
      // A file played after it is stored; the playlist's copy, a few bytes begun earlier, is not.
      await playUntilStored(page, source(harness.url, 'caching', SUNRISE));
      assert.equal(await storedSize(page, playlist.uri), null);
    });
  });

  test('a download that ends early is not kept: once the server is whole again, the next visit plays past where it ended', async () => {
    await harness.withPage(async (page) => {
      const url = new URL(DEEP_FIELD, harness.url).href;
      const whole = readFileSync(path.join(harnessDistDir, DEEP_FIELD));
      // The whole file's length announced and 40 % of its bytes sent: a connection that ended
      // early, as a lenient browser or proxy hands it on.
      const cut = whole.subarray(0, Math.floor(whole.length * CUT_SHARE));
      /** @type {() => void} */
      let copyAnswered = () => undefined;
      const copied = new Promise((resolve) => (copyAnswered = () => resolve(undefined)));
      await page.context().route(url, async (route) => {
        await route.fulfill({
          status: 200,
          headers: { 'Content-Type': 'audio/mpeg', 'Content-Length': String(whole.length) },
          body: cut,
        });
        if (route.request().resourceType() === 'fetch') copyAnswered();
      });
      await load(page, [source(harness.url, 'caching', DEEP_FIELD)]);
      await play(page);
      await copied;
      // Storing an answer already in the page takes milliseconds; a second is far more.
      const deadline = Date.now() + 1000;
      while (Date.now() < deadline) {
        assert.equal(await storedSize(page, url), null, 'a short download is not stored');
        await page.waitForTimeout(50);
      }

      await page.context().unroute(url);
      await page.reload();
      await page.waitForFunction(() => window.playbackHarness !== undefined);
      await playsPastTheCut(page);
    });
  });

  for (const [what, storeBody] of STORED_FAULTS) {
    test(`a stored file that ${what} is purged, played from the network and stored again`, async () => {
      await harness.withPage(async (page) => {
        const url = new URL(DEEP_FIELD, harness.url).href;
        await page.evaluate(storeBody, [CACHE_NAME, url, CUT_SHARE]);
        // The stored addresses are read as the page starts.
        await page.reload();
        await page.waitForFunction(() => window.playbackHarness !== undefined);

        await playsPastTheCut(page);
        const expected = statSync(path.join(harnessDistDir, DEEP_FIELD)).size;
        const deadline = Date.now() + STORE_TIMEOUT_MS;
        while ((await storedSize(page, url)) !== expected) {
          if (Date.now() > deadline) throw new Error(`${url} was not stored again`);
          await page.waitForTimeout(50);
        }
        assert.deepEqual((await recorded(page)).errors, []);
      });
    });
  }

  test('a stored file plays through a blob URL that is revoked when the track is left', async () => {
    await harness.withPage(
      async (page) => {
        const caching = source(harness.url, 'caching', DEEP_FIELD);
        await playUntilStored(page, caching);
        await page.evaluate(() => window.playbackHarness.engine.stop());
        assert.deepEqual(await page.evaluate(() => window.blobUrls.created), []);

        const playlist = [
          source(harness.url, 'caching', DEEP_FIELD),
          source(harness.url, 'progressive', SUNRISE),
        ];
        await load(page, playlist);
        const { created } = await page.evaluate(() => window.blobUrls);
        assert.equal(created.length, 1);
        assert.ok(created[0].startsWith('blob:'));

        await page.evaluate(() => window.playbackHarness.engine.seek(0, 1));
        await page.waitForFunction(() => window.playbackHarness.engine.phase === 'ready');
        assert.equal((await engineState(page)).currentIndex, 1);
        assert.deepEqual(await page.evaluate(() => window.blobUrls.revoked), created);
      },
      [[watchBlobUrls]],
    );
  });
});
