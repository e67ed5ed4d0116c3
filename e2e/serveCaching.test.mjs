/*
 * Checks how the static server compresses, caches and revalidates what it sends. The first two
 * groups use a temporary folder filled from `FILES`, precompressed and then served; the last
 * serves a real web build from a server of its own. Requests go through `get`, which returns
 * status, headers and the undecoded body, so that a test can decode the bytes itself and compare
 * them with the file. The groups on the temporary folder share it and its server, and one test
 * changes a file there.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readdir, readFile, rm, stat, utimes, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompress } from '../scripts/lib/precompress.mjs';
import { startServer } from '../scripts/serve/staticServer.mjs';
import { testBuild } from './webBuilds.mjs';

/**
 * Has the shape of a content hash, 32 hex digits. Names that carry it are expected to be cached
 * for good, the others to be revalidated.
 */
const HASH = '0123456789abcdef0123456789abcdef';
// Text that compresses, larger than the size below which nothing is compressed.
const script = (label) => Buffer.from(`console.log(${JSON.stringify(label)});\n`.repeat(200));
/**
 * Paths relative to the root, mapped to their bytes: text large enough to compress, a script of
 * two bytes that is too small, and images and media that must stay without copies. A request path
 * finds its entry once its leading slash is cut off, as in `BUNDLE.slice(1)`.
 */
const FILES = {
  'index.html': Buffer.from(`<!doctype html><title>t</title>${'<p>page</p>'.repeat(200)}`),
  'sw.js': script('worker'),
  'manifest.webmanifest': Buffer.from(JSON.stringify({ name: 'x'.repeat(2000) })),
  [`_expo/static/js/web/index-${HASH}.js`]: script('bundle'),
  [`assets/downloaded_assets/a/file_1.${HASH}.jpg`]: Buffer.alloc(3000, 7),
  [`assets/icons/back.${HASH}@2x.png`]: Buffer.alloc(300, 9),
  'icons/icon-192.png': Buffer.alloc(500, 1),
  'small.js': Buffer.from('1;'),
  'media/track.mp3': Buffer.alloc(4000, 3),
};
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;

/**
 * Filled once for the whole run. The last caching test rewrites index.html in this folder, so a
 * test that compares that file with `FILES` has to come before it.
 */
let root;
let server;

before(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'serve-caching-'));
  for (const [name, bytes] of Object.entries(FILES)) {
    await mkdir(path.dirname(path.join(root, name)), { recursive: true });
    await writeFile(path.join(root, name), bytes);
  }
  // The copies have to be in place before the first request, since the tests expect compressed
  // answers from the start.
  await precompress(root);
  server = await startServer({ root });
});

after(async () => {
  // The server is undefined if the setup failed before starting it; the folder is then still
  // removed.
  await server?.close();
  await rm(root, { recursive: true, force: true });
});

/** Raw http, which leaves the body as sent (fetch would decode it). */
function get(pathname, headers = {}, base = server.url) {
  // Settles with the answer whatever its status, so a 304 or 206 can be examined; just a failed
  // connection rejects. Node's http adds no Accept-Encoding of its own, so the server sees the one
  // a test gives, or none. The default for `base` is read at the call, when the setup has already
  // started the server.
  return new Promise((resolve, reject) => {
    http
      .get(new URL(pathname, base), { headers }, (response) => {
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

/**
 * Keyed by the value of the Content-Encoding header, so that an answer picks its own decoder.
 */
const DECODE = { br: brotliDecompressSync, gzip: gunzipSync };

describe('precompressed copies', () => {
  test('are made for text files worth it, and for nothing else', async () => {
    const entries = await readdir(root, { recursive: true });
    const copies = entries.filter((name) => /\.(br|gz)$/.test(name)).sort();
    // Built with `path.join` because readdir lists nested names with the platform's separator.
    const expected = [
      'index.html',
      'manifest.webmanifest',
      'sw.js',
      path.join('_expo', 'static', 'js', 'web', `index-${HASH}.js`),
    ].flatMap((name) => [`${name}.br`, `${name}.gz`]);
    // Four files with two copies make eight names. Both lists are sorted, since readdir promises
    // no order.
    assert.deepEqual(copies, expected.sort());
  });

  test('are chosen by Accept-Encoding, brotli first, and decode to the file', async () => {
    // A `q=0` refuses an encoding: "br;q=0, gzip" must give gzip although brotli comes first
    // otherwise, and "gzip;q=0, br;q=0.5" must give brotli. With no encoding in common the plain
    // file is sent.
    for (const { accept, encoding } of [
      { accept: 'gzip, deflate, br, zstd', encoding: 'br' },
      { accept: 'gzip', encoding: 'gzip' },
      { accept: 'br;q=0, gzip', encoding: 'gzip' },
      { accept: 'gzip;q=0, br;q=0.5', encoding: 'br' },
      { accept: 'deflate', encoding: undefined },
      { accept: undefined, encoding: undefined },
    ]) {
      const answer = await get(BUNDLE, accept === undefined ? {} : { 'Accept-Encoding': accept });
      assert.equal(answer.status, 200, accept);
      assert.equal(answer.headers['content-encoding'], encoding, accept);
      // Expected on the plain answer too: without it a cache could hand a stored copy to a client
      // that asked for another encoding.
      assert.equal(answer.headers.vary, 'Accept-Encoding', accept);
      assert.equal(answer.headers['content-type'], 'text/javascript; charset=utf-8', accept);
      // The length counts the bytes as sent, after compression, not those of the file.
      assert.equal(Number(answer.headers['content-length']), answer.body.length, accept);
      const decoded = encoding ? DECODE[encoding](answer.body) : answer.body;
      assert.deepEqual(decoded, FILES[BUNDLE.slice(1)], accept);
      if (encoding) assert.ok(answer.body.length < decoded.length, accept);
    }
  });

  test('are not used for byte ranges, which count in the file itself', async () => {
    const answer = await get(BUNDLE, { 'Accept-Encoding': 'br, gzip', Range: 'bytes=10-19' });
    assert.equal(answer.status, 206);
    assert.equal(answer.headers['content-encoding'], undefined);
    // The end of a Range is inclusive and that of `subarray` is not, so bytes 10-19 are the ten
    // bytes of subarray(10, 20).
    assert.deepEqual(answer.body, FILES[BUNDLE.slice(1)].subarray(10, 20));
  });

  test('files without copies are sent as they are, without Vary for media and images', async () => {
    const small = await get('/small.js', { 'Accept-Encoding': 'br, gzip' });
    assert.equal(small.headers['content-encoding'], undefined);
    assert.equal(small.body.toString(), '1;');
    const media = await get('/media/track.mp3', { 'Accept-Encoding': 'br, gzip' });
    assert.equal(media.headers['content-encoding'], undefined);
    assert.equal(media.headers.vary, undefined);
    assert.equal(media.headers['accept-ranges'], 'bytes');
  });
});

describe('caching', () => {
  test('content-hashed files are kept for good; everything else is revalidated', async () => {
    const FOREVER = 'public, max-age=31536000, immutable';
    // "/dashboard_1_a" names no file in the folder; it is a route of the app, which must be
    // answered with status 200 and revalidated like the page.
    for (const [pathname, cacheControl] of [
      [BUNDLE, FOREVER],
      [`/assets/downloaded_assets/a/file_1.${HASH}.jpg`, FOREVER],
      [`/assets/icons/back.${HASH}@2x.png`, FOREVER],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/dashboard_1_a', 'no-cache'],
      ['/sw.js', 'no-cache'],
      ['/manifest.webmanifest', 'no-cache'],
      ['/icons/icon-192.png', 'no-cache'],
      ['/media/track.mp3', 'no-cache'],
    ]) {
      const answer = await get(pathname, { 'Accept-Encoding': 'br' });
      assert.equal(answer.status, 200, pathname);
      assert.equal(answer.headers['cache-control'], cacheControl, pathname);
      // The "-br" ending is optional because images and media have no brotli copy, so their tag is
      // that of the file itself.
      assert.match(answer.headers.etag, /^"[0-9a-f]+-[0-9a-f]+(-br)?"$/, pathname);
    }
  });

  test('a current ETag or date gets a 304 without a body; a changed file gets 200', async () => {
    const first = await get('/sw.js', { 'Accept-Encoding': 'br' });
    const { etag } = first.headers;
    const again = await get('/sw.js', { 'Accept-Encoding': 'br', 'If-None-Match': etag });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    assert.equal(again.headers.etag, etag);
    assert.equal(again.headers['cache-control'], 'no-cache');
    assert.equal(again.headers.vary, 'Accept-Encoding');
    // Among others, and weak: still current.
    const listed = await get('/sw.js', {
      'Accept-Encoding': 'br',
      'If-None-Match': `"other", W/${etag}`,
    });
    assert.equal(listed.status, 304);
    // The gzip copy is another representation, with a tag of its own.
    const gzip = await get('/sw.js', { 'Accept-Encoding': 'gzip', 'If-None-Match': etag });
    assert.equal(gzip.status, 200);
    assert.notEqual(gzip.headers.etag, etag);
    // By date, when no tag is sent.
    const modified = (await get('/icons/icon-192.png')).headers['last-modified'];
    const since = await get('/icons/icon-192.png', { 'If-Modified-Since': modified });
    assert.equal(since.status, 304);
    // One minute before the file's own date, so the file counts as changed since then and is sent
    // in full.
    const older = new Date(Date.parse(modified) - 60_000).toUTCString();
    assert.equal((await get('/icons/icon-192.png', { 'If-Modified-Since': older })).status, 200);

    // A new build of the file: the old tag no longer holds.
    const page = path.join(root, 'index.html');
    // Neither this request nor the later one asks for an encoding, so both tags belong to the
    // plain file and differ just because it changed.
    const tagBefore = (await get('/index.html')).headers.etag;
    await writeFile(page, `${FILES['index.html']}<p>new</p>`);
    // The rewrite may fall within the same second as the first write, and HTTP dates count whole
    // seconds. Five seconds more make the new time clearly different.
    const later = new Date((await stat(page)).mtimeMs + 5000);
    await utimes(page, later, later);
    const changed = await get('/index.html', { 'If-None-Match': tagBefore });
    assert.equal(changed.status, 200);
    assert.match(changed.body.toString(), /<p>new<\/p>$/);
  });
});

describe('the web build as served', () => {
  let appDir;
  let app;
  before(async () => {
    appDir = await testBuild('app');
    app = await startServer({ root: appDir });
  });
  after(() => app?.close());

  test('has a favicon, which the page links', async () => {
    const answer = await get('/favicon.ico', {}, app.url);
    assert.equal(answer.status, 200);
    assert.equal(answer.headers['content-type'], 'image/x-icon');
    // An icon directory of one 32 × 32 image, a PNG.
    const ico = answer.body;
    // The header's three 16-bit fields: reserved 0, type 1 for an icon, and one image.
    assert.deepEqual([ico.readUInt16LE(0), ico.readUInt16LE(2), ico.readUInt16LE(4)], [0, 1, 1]);
    assert.deepEqual([ico[6], ico[7]], [32, 32]);
    // The directory entry starts at byte 6 and holds the image's length at 14 and its offset at
    // 18. The two must add up to the file's length, so nothing follows the image.
    const offset = ico.readUInt32LE(18);
    assert.equal(ico.readUInt32LE(14), ico.length - offset);
    // A PNG begins with a byte that is not text, followed by these three letters.
    assert.equal(ico.subarray(offset + 1, offset + 4).toString('latin1'), 'PNG');
    // The page holds the same icon, a request less before its first paint.
    const page = await readFile(path.join(appDir, 'index.html'), 'utf8');
    const linked = page.match(
      /<link rel="icon" href="data:image\/x-icon;base64,([^"]+)" sizes="32x32" \/>/,
    );
    assert.ok(linked, 'no icon linked');
    assert.deepEqual(Buffer.from(linked[1], 'base64'), ico);
  });

  test('sends its page to be revalidated and its bundle brotli-compressed, kept for good', async () => {
    const page = await get('/', { 'Accept-Encoding': 'gzip, deflate, br' }, app.url);
    assert.equal(page.headers['content-encoding'], 'br');
    assert.equal(page.headers['cache-control'], 'no-cache');
    const html = brotliDecompressSync(page.body).toString();
    // The script's name changes with its content, so it is read from the page and not written
    // here.
    const entry = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/.exec(html)?.[1];
    assert.ok(entry, 'the page names its script');
    const bundle = await get(entry, { 'Accept-Encoding': 'gzip, deflate, br' }, app.url);
    assert.equal(bundle.headers['content-encoding'], 'br');
    assert.equal(bundle.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.deepEqual(
      brotliDecompressSync(bundle.body),
      await readFile(path.join(appDir, entry.slice(1))),
    );
  });
});
