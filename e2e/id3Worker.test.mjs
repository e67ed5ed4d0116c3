import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { repoRoot } from '../scripts/lib/paths.mjs';
import { launchBrowser, openPage, startApp } from './harness.mjs';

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

// The app's own web build (dist/) must ship the tag worker at the address its reader asks for:
// this sends it a sample file the way the reader does and reads back the picture.
test('the web build serves the ID3 tag worker, which answers with the first picture', async () => {
  const file = await readFile(path.join(repoRoot, 'assets', 'audio', 'nocturne-in-e.mp3'));
  const page = await openPage(browser, app.url, '/');
  try {
    const answer = await page.evaluate(async (base64) => {
      const bytes = Uint8Array.from(window.atob(base64), (c) => c.charCodeAt(0));
      const worker = new window.Worker('/id3-worker.js');
      const reply = await new Promise((resolve, reject) => {
        worker.onmessage = (event) => resolve(event.data);
        worker.onerror = () => reject(new Error('the worker failed'));
        worker.postMessage({ id: 7, bytes }, [bytes.buffer]);
      });
      worker.terminate();
      return {
        id: reply.id,
        head: [...reply.picture.subarray(0, 3)],
        length: reply.picture.length,
      };
    }, file.toString('base64'));
    // The front cover, a JPEG, comes before the tag's second picture (a PNG).
    assert.deepEqual(answer, { id: 7, head: [0xff, 0xd8, 0xff], length: 2790 });
    assert.deepEqual(page.pageErrors.map(String), []);
  } finally {
    await page.context().close();
  }
});
