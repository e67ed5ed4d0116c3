import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startAnalyticsStandIn } from '../scripts/services/analyticsStandIn.mjs';

const APP_ID = '6f1c2a9e-3b7d-4e58-9a10-2c4d8e6f7a3b';
const APP_KEY = '5e8a1c3f';
// The app's own signature of this event (its unit tests hold the same vector).
const SIGNATURE = '8wEW-u17xuX30q3sgU9cxJ5-tuI';

let standIn;
const logged = [];

before(async () => {
  // Port 0 lets the system pick a free port, so requests take their address from standIn.url.
  standIn = await startAnalyticsStandIn({
    port: 0,
    appKey: APP_KEY,
    answer: { isEnabled: false, interstitialDelay: 90000 },
    log: (line) => logged.push(line),
  });
});

after(() => standIn?.close());

/**
 * Everything but the signature is constant, the time included, because SIGNATURE fits only this
 * event.
 */
const event = (signature) =>
  globalThis.fetch(
    `${standIn.url}v3/event/?_v=3&a=${APP_ID}&n=admob&e=i&t=1700000000000&_s=${signature}`,
  );

test('answers a ping with its configured answer, to any origin', async () => {
  const response = await globalThis.fetch(`${standIn.url}v3/ping/?_v=3&a=${APP_ID}&l=1&f=0&_cb=1`);
  assert.equal(response.headers.get('access-control-allow-origin'), '*');
  assert.deepEqual(await response.json(), { isEnabled: false, interstitialDelay: 90000 });
});

test('accepts an event signed with the app key and refuses a tampered one', async () => {
  // Drops lines logged by the earlier test, as the whole log is compared below.
  logged.length = 0;
  assert.equal((await event(SIGNATURE)).status, 204);
  assert.equal((await event(`${SIGNATURE.slice(0, -1)}A`)).status, 403);
  assert.equal((await event('')).status, 403);
  assert.deepEqual(
    logged.map((line) => line.slice(line.lastIndexOf(': ') + 2)),
    ['signature valid', 'signature INVALID', 'signature INVALID'],
  );
  for (const line of logged) assert.ok(!line.includes(APP_KEY));
});
