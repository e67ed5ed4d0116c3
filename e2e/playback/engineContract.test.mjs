import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startServer } from '../../scripts/serve/staticServer.mjs';
import { launchBrowser } from '../harness.mjs';
import { testBuild } from '../webBuilds.mjs';

// The contract's tracks on the harness server: three that play (one of them bundled), one whose
// first byte comes late, one that is not there.
const SLOW_PATH = '/media/coffee-and-brass.mp3';
const TRACKS = {
  one: '/media/sunrise-swing.mp3',
  two: '/media/deep-field.mp3',
  three: 'asset:///audio/still-water.mp3',
  slow: SLOW_PATH,
  missing: '/media/missing.mp3',
};

// How long they last, as scripts/media/make-media.mjs makes them: 4 chords of 3 s, 2 of 7 s, 2 of 4 s.
const LENGTHS = { one: 12_000, two: 14_000, three: 8_000 };

let server;
let browser;
let page;

before(async () => {
  server = await startServer({
    root: await testBuild('harness'),
    port: 0,
    faults: { [SLOW_PATH]: { kind: 'slowFirstByte', delayMs: 4000 } },
  });
  browser = await launchBrowser();
  page = /** @type {ErrorRecordingPage} */ (
    /** @type {unknown} */ (await (await browser.newContext()).newPage())
  );
  page.pageErrors = [];
  page.on('pageerror', (error) => page.pageErrors.push(error));
  await page.goto(server.url);
  await page.waitForFunction(() => window.engineContractHarness !== undefined);
});

after(async () => {
  await browser?.close();
  await server?.close();
});

const addresses = () =>
  Object.fromEntries(
    Object.entries(TRACKS).map(([track, address]) => [
      track,
      address.startsWith('asset:///') ? address : new URL(address, server.url).href,
    ]),
  );

// The cases are the contract's, bundled into the page: each runs there as a subtest.
test('the web engine keeps the engine contract', async (t) => {
  const names = await page.evaluate(() => window.engineContractHarness.names);
  for (const name of names) {
    await t.test(name, async () => {
      const outcome = await page.evaluate(
        ([caseName, tracks, lengths]) =>
          window.engineContractHarness.run(caseName, tracks, lengths),
        [name, addresses(), LENGTHS],
      );
      assert.deepEqual(outcome, { ok: true });
      assert.deepEqual(page.pageErrors.map(String), []);
    });
  }
});
