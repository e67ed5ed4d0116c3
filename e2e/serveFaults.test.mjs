/*
 * Checks the server's deliberate faults: late headers, a connection cut halfway, error statuses
 * and a garbage body. Setup writes the same 1001 bytes under several names and maps paths to
 * faults, leaving one path without any for comparison. The local get helper treats a broken
 * connection as a result, not as a failure, so tests can compare exactly which bytes arrived
 * before the cut.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { startServer } from '../scripts/serve/staticServer.mjs';

// 1001 bytes, each telling its own offset (mod 256): a cut shows where it happened.
const FILE = Buffer.from(Array.from({ length: 1001 }, (_, offset) => offset % 256));
/**
 * Half of 1001 is 500.5, rounded down: bytes 0 to 499 are sent before the cut.
 */
const HALF = 500;
const SLOW_MS = 300;

let root;
let server;

before(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'serve-faults-'));
  // gone.mp3 and broken.mp3 exist on disk, so their error statuses come from the faults.
  // manifest.mpd is not written, since its fault brings its own body.
  for (const name of ['ok.mp3', 'slow.mp3', 'reset.mp3', 'gone.mp3', 'broken.mp3']) {
    await writeFile(path.join(root, name), FILE);
  }
  server = await startServer({
    root,
    faults: {
      '/slow.mp3': { kind: 'slowFirstByte', delayMs: SLOW_MS },
      '/reset.mp3': { kind: 'resetHalfway' },
      '/gone.mp3': { kind: 'status', status: 404 },
      '/broken.mp3': { kind: 'status', status: 500 },
      '/manifest.mpd': { kind: 'garbage', body: '<MPD><Period' },
    },
  });
});

after(async () => {
  await server?.close();
  await rm(root, { recursive: true, force: true });
});

/**
 * Fetches `pathname` with raw http (fetch would hide a cut body behind one error); resolves to the
 * status, headers, the bytes that arrived, whether the connection broke off, and when the
 * headers came.
 */
function get(pathname, headers = {}) {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const request = http.get(new URL(pathname, server.url), { headers }, (response) => {
      const headersAfterMs = Date.now() - started;
      const chunks = [];
      // A cut can raise both 'aborted' and 'error'. The first call settles the promise and later
      // ones have no effect.
      const finish = (broken) =>
        resolve({
          status: response.statusCode,
          headers: response.headers,
          body: Buffer.concat(chunks),
          broken,
          headersAfterMs,
        });
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () => finish(false));
      response.on('aborted', () => finish(true));
      response.on('error', () => finish(true));
    });
    // Covers failures before a response arrives, such as a refused connection; there is nothing to
    // resolve with then.
    request.on('error', reject);
  });
}

describe('serve faults', () => {
  test('a path without a fault is served as usual, also by range', async () => {
    const whole = await get('/ok.mp3');
    assert.equal(whole.status, 200);
    assert.deepEqual(whole.body, FILE);
    const range = await get('/ok.mp3', { Range: 'bytes=600-' });
    assert.equal(range.status, 206);
    assert.deepEqual(range.body, FILE.subarray(600));
  });

  test('a slow first byte holds the headers back, then serves the file', async () => {
    const answer = await get('/slow.mp3');
    // Allows 20 ms for timer and clock rounding, so 280 ms already passes.
    assert.ok(answer.headersAfterMs >= SLOW_MS - 20, `headers after ${answer.headersAfterMs} ms`);
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, FILE);
  });

  test('a reset cuts the body at the half of the file, whatever the range', async () => {
    for (const { range, status, from } of [
      { range: undefined, status: 200, from: 0 },
      { range: 'bytes=100-', status: 206, from: 100 },
      { range: 'bytes=700-', status: 206, from: 700 },
    ]) {
      const answer = await get('/reset.mp3', range ? { Range: range } : {});
      assert.equal(answer.status, status, range);
      assert.equal(answer.broken, true, `${range}: the connection breaks off`);
      // The cut is at a place in the file, not in the answer: from 0 there are 500 bytes, from 100
      // there are 400. From 700 the cut is already behind, Math.max(700, 500) gives an empty
      // slice, and just status and headers arrive.
      assert.deepEqual(answer.body, FILE.subarray(from, Math.max(from, HALF)), range);
    }
    // A range that ends before the half is whole.
    const early = await get('/reset.mp3', { Range: 'bytes=0-99' });
    assert.equal(early.broken, false);
    assert.deepEqual(early.body, FILE.subarray(0, 100));
  });

  test('error statuses and garbage stand in for the file', async () => {
    assert.equal((await get('/gone.mp3')).status, 404);
    assert.equal((await get('/broken.mp3')).status, 500);
    const garbage = await get('/manifest.mpd');
    assert.equal(garbage.status, 200);
    // The body is garbage but the type is that of a real manifest, so a player would go on to
    // parse it.
    assert.equal(garbage.headers['content-type'], 'application/dash+xml');
    assert.equal(garbage.body.toString(), '<MPD><Period');
  });
});
