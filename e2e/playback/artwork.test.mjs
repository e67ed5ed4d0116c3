/*
 * Checks that pictures in ID3 tags are read correctly in the browser. Most tests go through the
 * harness page's artwork reader and compare its base64 answer with the picture taken from the same
 * file on disk. The fixture tests talk to the worker directly, posting it the bytes and comparing
 * the reply with a stored picture.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, test } from 'node:test';
import { repoRoot } from '../../scripts/lib/paths.mjs';
import { tagPicture } from '../tagPicture.mjs';
import { usePlaybackHarness } from './playbackPage.mjs';

const harness = usePlaybackHarness();

/**
 * The path is passed as an argument because the callback runs in the page, where this module's
 * variables do not exist.
 */
function firstPicture(page, assetPath) {
  return page.evaluate((at) => window.artworkHarness.firstPicture(at), assetPath);
}

describe('ID3 pictures on the web', () => {
  test('are parsed in a worker of their own, loaded from the site root', async () => {
    await harness.withPage(async (page) => {
      const workers = [];
      // The listener is attached before the first read, so the worker's creation is not missed.
      page.on('worker', (worker) => workers.push(new URL(worker.url()).pathname));
      const { base64 } = await firstPicture(page, 'audio/spring-allegro.mp3');
      assert.notEqual(base64, null);
      assert.deepEqual(workers, ['/id3-worker.js']);
      // The worker is made once and serves the next file too.
      await firstPicture(page, 'audio/nocturne-in-e.mp3');
      // The list keeps growing for as long as the page is open, so a second worker for the second
      // file would make it 2.
      assert.equal(workers.length, 1);
    });
  });

  // Each row names one file twice: by its place in the repo, for the expected value, and by the
  // path the page's reader takes.
  for (const [file, assetPath, what] of [
    ['assets/audio/nocturne-in-e.mp3', 'audio/nocturne-in-e.mp3', 'two pictures: the first'],
    ['assets/audio/spring-allegro.mp3', 'audio/spring-allegro.mp3', 'one picture'],
    ['public/media/sunrise-swing.mp3', 'media/sunrise-swing.mp3', 'one PNG picture'],
    ['assets/audio/evening-adagio.mp3', 'audio/evening-adagio.mp3', 'ID3v1 only: none'],
    ['assets/audio/still-water.mp3', 'audio/still-water.mp3', 'no tag: none'],
    ['public/media/deep-field.mp3', 'media/deep-field.mp3', 'a tag without a picture: none'],
  ]) {
    test(`${file} (${what})`, async () => {
      const expected = await tagPicture(file);
      await harness.withPage(async (page) => {
        assert.deepEqual(await firstPicture(page, assetPath), { base64: expected });
      });
    });
  }

  // Tags as other writers make them, read by the worker the web build ships: the pictures
  // they were written with come back byte for byte.
  for (const [fixture, picture] of [
    ['v24-compressed.mp3', 'front.jpg'],
    ['v24-plain-sizes.mp3', 'front.jpg'],
    ['v24-unsynchronised.mp3', 'front.jpg'],
  ]) {
    test(`the worker reads ${fixture}`, async () => {
      const fixtures = path.join(repoRoot, 'src', 'platform', 'id3', 'fixtures');
      const file = await readFile(path.join(fixtures, fixture));
      const expected = (await readFile(path.join(fixtures, picture))).toString('base64');
      await harness.withPage(async (page) => {
        const base64 = await page.evaluate(async (sent) => {
          // The file crosses into the page as base64 text and is turned back into bytes here.
          const bytes = Uint8Array.from(window.atob(sent), (c) => c.charCodeAt(0));
          const worker = new window.Worker('/id3-worker.js');
          const reply = await new Promise((resolve, reject) => {
            // Both handlers are set before the message is posted, so a reply or a failure settles
            // the promise.
            worker.onmessage = (event) => resolve(event.data);
            worker.onerror = () => reject(new Error('the worker failed'));
            // The buffer is transferred, not copied, so bytes is empty in the page afterwards.
            worker.postMessage({ id: 1, bytes }, [bytes.buffer]);
          });
          worker.terminate();
          // A reply without a picture becomes null and fails the comparison below, instead of
          // throwing here.
          return reply.picture ? window.btoa(String.fromCharCode(...reply.picture)) : null;
        }, file.toString('base64'));
        assert.equal(base64, expected);
      });
    });
  }

  test('a bundled file that is not there fails the read', async () => {
    await harness.withPage(async (page) => {
      // The error thrown in the page rejects the evaluate call with its message included, so the
      // pattern can look for the missing path.
      await assert.rejects(
        firstPicture(page, 'audio/missing.mp3'),
        /No bundled asset audio\/missing\.mp3/,
      );
    });
  });
});
