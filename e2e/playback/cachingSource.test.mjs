import assert from 'node:assert/strict';
import { statSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { harnessDistDir } from '../../harness/buildHarness.mjs';
import {
  engineState,
  load,
  play,
  source,
  usePlaybackHarness,
  waitForProgress,
} from './playbackPage.mjs';

const harness = usePlaybackHarness();

const CACHE_NAME = 'audio-cache-v1';
const DEEP_FIELD = '/media/deep-field.mp3';
const DEEP_FIELD_MS = 14_000;
const SUNRISE = '/media/sunrise-swing.mp3';

/** Runs before the page's scripts: notes the blob URLs made and revoked (not MediaSource ones). */
function watchBlobUrls() {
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

/** Plays a caching source until its whole file is in the cache; resolves to the stored size. */
async function playUntilStored(page, caching) {
  await load(page, [caching]);
  await play(page);
  // Polled from here: a predicate of waitForFunction that returns a promise counts as true at once.
  const deadline = Date.now() + STORE_TIMEOUT_MS;
  for (;;) {
    const size = await page.evaluate(
      async ([name, url]) => {
        const stored = await (await window.caches.open(name)).match(url);
        return stored === undefined ? null : (await stored.blob()).size;
      },
      [CACHE_NAME, caching.uri],
    );
    if (size !== null) return size;
    if (Date.now() > deadline) throw new Error(`${caching.uri} was not stored`);
    await page.waitForTimeout(50);
  }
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
