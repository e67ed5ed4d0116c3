import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startAnalyticsStandIn } from '../scripts/services/analyticsStandIn.mjs';
import { launchBrowser, openPage, startApp } from './harness.mjs';

// The reference build's settings name this port for the analytics service.
const ANALYTICS_PORT = 8787;

let app;
let browser;
let standIn;
const logged = [];

before(async () => {
  standIn = await startAnalyticsStandIn({
    port: ANALYTICS_PORT,
    answer: { isEnabled: true, interstitialDelay: 60000 },
    log: (line) => logged.push(line),
  });
  app = await startApp();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await app?.close();
  await standIn?.close();
});

test('the app pings the analytics service once at launch, with the launch flag', async () => {
  const page = await openPage(browser, app.url, '/');
  try {
    await page.getByRole('button', { name: 'Open the library' }).waitFor();
    const deadline = Date.now() + 10_000;
    while (!logged.some((line) => line.startsWith('ping ')) && Date.now() < deadline) {
      await page.waitForTimeout(100);
    }
    const pings = logged.filter((line) => line.startsWith('ping '));
    assert.equal(pings.length, 1, logged.join('\n'));
    assert.match(pings[0], /^ping a=6f1c2a9e-3b7d-4e58-9a10-2c4d8e6f7a3b l=1 f=0 _cb=\d+ /);
    assert.deepEqual(page.pageErrors.map(String), []);
  } finally {
    await page.context().close();
  }
});
