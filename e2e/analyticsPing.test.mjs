import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startServer } from '../scripts/serve/staticServer.mjs';
import { startAnalyticsStandIn } from '../scripts/services/analyticsStandIn.mjs';
import { launchBrowser, openPage, startApp } from './harness.mjs';
import { SERVICE_PLACEHOLDERS, testBuild } from './webBuilds.mjs';

let app;
let browser;
let standIn;
const logged = [];

before(async () => {
  standIn = await startAnalyticsStandIn({
    answer: { isEnabled: true, interstitialDelay: 60000 },
    log: (line) => logged.push(line),
  });
  app = await startApp();
  browser = await launchBrowser();
});

after(async () => {
  // If a start in the before hook failed, the variables after it are still undefined, hence the
  // optional calls.
  await browser?.close();
  await app?.close();
  await standIn?.close();
});

test('the app pings the analytics service once at launch, with the launch flag', async () => {
  const page = await openPage(browser, app.url, 'about:blank', {
    services: { analytics: standIn.url },
  });
  try {
    const pings = [];
    page.on('request', (request) => {
      if (request.url().includes('/v3/ping/')) pings.push(new URL(request.url()));
    });
    await page.goto(new URL('/', app.url).href);
    await page.getByRole('button', { name: 'Open the library' }).waitFor();
    const deadline = Date.now() + 10_000;
    while (pings.length === 0 && Date.now() < deadline) await page.waitForTimeout(100);
    // Leaves time for a second ping, which the count below would then catch.
    await page.waitForTimeout(500);
    assert.equal(pings.length, 1);
    const [ping] = pings;
    // To the address the build names, which reached this file's stand-in.
    assert.equal(`${ping.origin}${ping.pathname}`, `${SERVICE_PLACEHOLDERS.analytics}v3/ping/`);
    assert.deepEqual([...ping.searchParams.keys()], ['_v', 'a', 'l', 'f', '_cb']);
    assert.deepEqual(
      [ping.searchParams.get('_v'), ping.searchParams.get('l'), ping.searchParams.get('f')],
      ['3', '1', '0'],
    );
    assert.ok(logged.some((line) => line.includes(`_cb=${ping.searchParams.get('_cb')} `)));
    assert.deepEqual(page.pageErrors.map(String), []);
  } finally {
    await page.context().close();
  }
});

test('a page not given the stand-in reaches none: its ping fails and no stand-in hears it', async () => {
  const page = await openPage(browser, app.url, 'about:blank');
  try {
    const failed = [];
    page.on('requestfailed', (request) => {
      if (request.url().includes('/v3/ping/')) failed.push(request.failure()?.errorText);
    });
    const heard = logged.length;
    await page.goto(new URL('/', app.url).href);
    await page.getByRole('button', { name: 'Open the library' }).waitFor();
    const deadline = Date.now() + 10_000;
    while (failed.length === 0 && Date.now() < deadline) await page.waitForTimeout(100);
    // The exact list also requires a single failed attempt up to this point.
    assert.deepEqual(failed, ['net::ERR_NAME_NOT_RESOLVED']);
    assert.deepEqual(logged.slice(heard), []);
    assert.deepEqual(page.pageErrors.map(String), []);
  } finally {
    await page.context().close();
  }
});

test('an app built with analytics switched off sends nothing: this stand-in hears no ping', async () => {
  const quiet = await startServer({ root: await testBuild('quiet'), port: 0 });
  const page = await openPage(browser, quiet.url, 'about:blank', {
    services: { analytics: standIn.url },
  });
  try {
    const requests = [];
    page.on('request', (request) => {
      // Counts every request to the analytics address, not just those on the ping path.
      if (request.url().startsWith(SERVICE_PLACEHOLDERS.analytics)) requests.push(request.url());
    });
    const heard = logged.length;
    await page.goto(new URL('/', quiet.url).href);
    await page.getByRole('button', { name: '夜想曲を聴く' }).waitFor();
    // Longer than the launch ping takes to reach this stand-in from the app above.
    await page.waitForTimeout(3000);
    assert.deepEqual(requests, []);
    assert.deepEqual(logged.slice(heard), []);
    assert.deepEqual(page.pageErrors.map(String), []);
  } finally {
    await page.context().close();
    await quiet.close();
  }
});
