/*
 * Two suites meet at the crash receiver. The first runs the web build in a browser, points its
 * crash reports at a local receiver and reads what arrives there; the second posts hand-made
 * requests straight to a receiver of its own. A receiver keeps its reports for the whole suite, so
 * the browser tests find theirs by an error text no other test throws, and the direct tests by the
 * length of the list before the request. A page sends its reports in its own time, so the browser
 * tests poll for them.
 */
import assert from 'node:assert/strict';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { startCrashReceiver } from '../scripts/services/crashReceiver.mjs';
import { launchBrowser, openPage, startApp } from './harness.mjs';
import { testBuild } from './webBuilds.mjs';

// The reference definition's identity, as every report must carry it.
const RELEASE = 'com.melodybox.player+1.0.3+1007@2.0.10';
/**
 * Strict comparison: the id must arrive as a string, and no further user field may come with it.
 */
const USER = { id: '4711' };
/**
 * RELEASE is made of the same four values, as appId+appVersion+versionCode@builderVersion, so a
 * new version means changing both. The version code is a string here, as 1007 would not equal
 * '1007'.
 */
const TAGS = {
  builderVersion: '2.0.10',
  appId: 'com.melodybox.player',
  appVersion: '1.0.3',
  versionCode: '1007',
};
/**
 * Breadcrumbs name the first dashboard by this route, although withPage opens it at '/'.
 */
const HOME_ROUTE = '/dashboard_1615975899_f980332679';
const LIBRARY_ROUTE = '/dashboard_1615975950_a7b2c4d6e8';
const WAIT_MS = 15_000;

/** Polls until `find` returns something, failing after a while with `what`. */
async function eventually(what, find) {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    // Only undefined means "not yet". null, false or a promise would be returned at once, so
    // `find` has to be synchronous; the callers take [0] of a list, which is undefined while the
    // list is empty.
    const found = find();
    if (found !== undefined) return found;
    // Checked after the look, so a report that comes in during the last pause is still found.
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('crash reports from the web build', () => {
  let receiver;
  let app;
  let browser;

  before(async () => {
    // Port 0 takes any free port, so the address is known only from receiver.url once this has
    // resolved.
    receiver = await startCrashReceiver({ port: 0, log: () => undefined });
    app = await startApp();
    browser = await launchBrowser();
  });

  after(async () => {
    // If a start in `before` fails, the variables after it are still undefined; `?.` lets those
    // that did start be closed.
    await browser?.close();
    await app?.close();
    await receiver?.close();
  });

  // Hands `body` a page that already shows the first dashboard, and closes the page's context even
  // when `body` throws.
  async function withPage(body) {
    const page = await openPage(browser, app.url, '/', {
      services: { crashReports: receiver.url },
    });
    try {
      await page.getByRole('button', { name: 'Open the library' }).waitFor();
      await body(page);
    } finally {
      await page.context().close();
    }
  }

  // Filters afresh at each call, which is what lets `eventually` see new reports. The match is on
  // the whole text, type included: "Error: boom", not "boom".
  const reportsOf = (error) => receiver.reports.filter((report) => report.error === error);

  test('an uncaught error arrives once, with the release, the user and the four tags, and the app runs on', async () => {
    await withPage(async (page) => {
      // Thrown from a timer, the error is the page's own uncaught one. Thrown directly in the
      // callback, it would reject `evaluate` and fail the test instead.
      await page.evaluate(() =>
        setTimeout(() => {
          throw new Error('boom');
        }),
      );
      const report = await eventually('the report of boom', () => reportsOf('Error: boom')[0]);
      assert.equal(report.project, '1');
      assert.equal(report.release, RELEASE);
      assert.deepEqual(report.user, USER);
      // Compared key by key, so a report may carry other tags besides these four.
      for (const [key, value] of Object.entries(TAGS)) assert.equal(report.tags[key], value, key);
      // A second report of boom would be sent before that of a later error.
      await page.evaluate(() =>
        setTimeout(() => {
          throw new Error('later');
        }),
      );
      await eventually('the later report', () => reportsOf('Error: later')[0]);
      assert.equal(reportsOf('Error: boom').length, 1);
      // The app runs on.
      await page.getByRole('button', { name: 'Open the library' }).click();
      await page.getByRole('button', { name: 'Morning Jazz' }).waitFor();
    });
  });

  test('an unhandled rejection arrives as a report', async () => {
    await withPage(async (page) => {
      // The promise is not returned: `evaluate` would wait for it and take the rejection itself,
      // leaving nothing unhandled in the page.
      await page.evaluate(() => {
        void Promise.reject(new Error('rejected nowhere'));
      });
      const report = await eventually(
        'the rejection',
        () => reportsOf('Error: rejected nowhere')[0],
      );
      assert.equal(report.release, RELEASE);
      assert.deepEqual(report.user, USER);
    });
  });

  test('a report carries the screens that led to it as navigation breadcrumbs', async () => {
    await withPage(async (page) => {
      await page.getByRole('button', { name: 'Open the library' }).click();
      // The library must be on screen before the error is thrown, or its navigation might not be
      // among the breadcrumbs yet.
      await page.getByRole('button', { name: 'Morning Jazz' }).waitFor();
      await page.evaluate(() =>
        setTimeout(() => {
          throw new Error('after the library');
        }),
      );
      const report = await eventually('the report', () => reportsOf('Error: after the library')[0]);
      // A report without breadcrumbs gives an empty list, and so a readable difference below.
      // Breadcrumbs of other types are dropped.
      const routes = (report.event.breadcrumbs ?? [])
        .filter((breadcrumb) => breadcrumb.type === 'navigation')
        .map((breadcrumb) => breadcrumb.data);
      // The first entry has no `from`, as no screen came before it.
      assert.deepEqual(routes, [{ to: HOME_ROUTE }, { from: HOME_ROUTE, to: LIBRARY_ROUTE }]);
    });
  });

  test('the SDK is not part of the script the page starts with', async () => {
    const appDir = await testBuild('app');
    const html = await readFile(path.join(appDir, 'index.html'), 'utf8');
    // The capture leaves out the leading slash: "/_expo/static/js/web/a.js" gives
    // "_expo/static/js/web/a.js", a path below appDir.
    const entry = /<script src="\/(_expo\/static\/js\/web\/[^"]+\.js)"/.exec(html)?.[1];
    assert.ok(entry, 'the page names its script');
    // The query key the SDK's transport signs its requests with: in its code, and in no other.
    const sdkName = 'sentry_key';
    assert.ok(!(await readFile(path.join(appDir, entry), 'utf8')).includes(sdkName));
    const chunksDir = path.join(appDir, '_expo/static/js/web');
    const chunks = await Promise.all(
      (await readdir(chunksDir)).map((name) => readFile(path.join(chunksDir, name), 'utf8')),
    );
    // Gives the check above its meaning: if no chunk held the key, its absence from the entry
    // would prove nothing. The entry lies in this folder too, but has just been shown not to hold
    // it.
    assert.ok(
      chunks.some((text) => text.includes(sdkName)),
      'a chunk of its own holds it',
    );
  });
});

describe('the crash receiver', () => {
  let receiver;
  const logged = [];

  before(async () => {
    receiver = await startCrashReceiver({ port: 0, log: (line) => logged.push(line) });
  });

  after(() => receiver?.close());

  // The id is also the exception's message, so event e1 is expected back as "Error: e1".
  const event = (id, extra = {}) => ({
    event_id: id,
    release: 'a.b.c+1.2.3+45@2.0.0',
    user: { id: '12' },
    tags: { appId: 'a.b.c' },
    exception: { values: [{ type: 'Error', value: id }] },
    ...extra,
  });

  // A header line, then a header and a payload for each item. The attachment contains a line break
  // and declares its 17 bytes (8 + 1 + 8); a reader going by lines alone would take "line two" for
  // the next item's header. The event comes last, so it is found only if both items before it are
  // skipped correctly.
  function envelope(id) {
    const attachment = 'line one\nline two';
    return [
      JSON.stringify({ event_id: id, sent_at: new Date(0).toISOString() }),
      JSON.stringify({ type: 'session' }),
      JSON.stringify({ sid: 's', status: 'ok' }),
      JSON.stringify({ type: 'attachment', length: Buffer.byteLength(attachment) }),
      attachment,
      JSON.stringify({ type: 'event' }),
      JSON.stringify(event(id)),
    ].join('\n');
  }

  const post = (pathname, body, headers = {}) =>
    globalThis.fetch(new URL(pathname, receiver.url), { method: 'POST', body, headers });

  // The rows are built while the suite is being defined, before the receiver runs, so they hold
  // only paths; `post` adds the address when a test calls it.
  for (const [name, pathname, body, headers] of [
    ['from an envelope, skipping its other items', '/api/1/envelope/', envelope('e1'), {}],
    [
      'from a compressed envelope',
      '/api/1/envelope/?sentry_key=0123',
      gzipSync(envelope('e2')),
      { 'Content-Encoding': 'gzip' },
    ],
    ['from the store endpoint', '/api/7/store/', JSON.stringify(event('e3')), {}],
  ]) {
    test(`takes an error event ${name}`, async () => {
      const before = receiver.reports.length;
      const response = await post(pathname, body, headers);
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('access-control-allow-origin'), '*');
      // No polling here: the report must be in the list by the time the response arrives. The
      // slice leaves out what earlier tests added.
      const added = receiver.reports.slice(before);
      assert.equal(added.length, 1);
      assert.deepEqual(
        {
          release: added[0].release,
          user: added[0].user,
          tags: added[0].tags,
          error: added[0].error,
        },
        {
          release: 'a.b.c+1.2.3+45@2.0.0',
          user: { id: '12' },
          tags: { appId: 'a.b.c' },
          error: `Error: ${added[0].id}`,
        },
      );
      const printed = logged.at(-1);
      for (const part of ['a.b.c+1.2.3+45@2.0.0', 'user: 12', 'appId=a.b.c']) {
        assert.ok(printed.includes(part), `${part} in ${printed}`);
      }
    });
  }

  test('answers a preflight for the envelope endpoint', async () => {
    // Node's fetch sends no preflight by itself, so the test makes the request a browser would
    // make before a cross-origin post.
    const response = await globalThis.fetch(new URL('/api/1/envelope/', receiver.url), {
      method: 'OPTIONS',
      headers: { 'Access-Control-Request-Headers': 'content-type' },
    });
    assert.equal(response.status, 204);
    assert.equal(response.headers.get('access-control-allow-origin'), '*');
    assert.match(response.headers.get('access-control-allow-methods') ?? '', /POST/);
    assert.equal(response.headers.get('access-control-allow-headers'), 'content-type');
  });

  // The item cut short declares 99 bytes, but only the 2 of "{}" follow.
  for (const [name, pathname, body, status] of [
    ['another path', '/api/1/other/', '{}', 404],
    ['an envelope that is not JSON', '/api/1/envelope/', 'not json', 400],
    ['an item cut short', '/api/1/envelope/', '{}\n{"type":"event","length":99}\n{}', 400],
  ]) {
    test(`refuses ${name}`, async () => {
      const before = receiver.reports.length;
      assert.equal((await post(pathname, body)).status, status);
      // A refused request must leave no partial report behind.
      assert.equal(receiver.reports.length, before);
    });
  }
});
