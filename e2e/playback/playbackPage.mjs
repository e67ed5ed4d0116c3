import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before } from 'node:test';
import { startServer } from '../../scripts/serve/staticServer.mjs';
import { launchBrowser } from '../harness.mjs';
import { testBuild } from '../webBuilds.mjs';

/** How long a test waits for the engine to reach a state: media over loopback takes far less. */
const STATE_TIMEOUT_MS = 15_000;

/**
 * Serves the exported harness page (e2e/harness/dist, see webBuilds.mjs) on a free port, with the
 * server's `faults` by request path (see startServer); resolves to { url, close }.
 */
async function startHarness(faults) {
  return startServer({ root: await testBuild('harness'), port: 0, faults });
}

/**
 * Opens the harness page in a fresh browser context, after the given init scripts (functions,
 * each run with its argument before any of the page's scripts). The page carries its uncaught
 * errors in `page.pageErrors`. Close it with `page.context().close()`.
 */
async function openHarness(browser, pageUrl, initScripts = []) {
  const context = await browser.newContext();
  context.setDefaultTimeout(STATE_TIMEOUT_MS);
  for (const [script, arg] of initScripts) await context.addInitScript(script, arg);
  const page = /** @type {ErrorRecordingPage} */ (/** @type {unknown} */ (await context.newPage()));
  page.pageErrors = [];
  page.on('pageerror', (error) => page.pageErrors.push(error));
  await page.goto(pageUrl);
  await page.waitForFunction(() => window.playbackHarness !== undefined);
  return page;
}

/** Runs before the page's scripts: the media element claims no HLS support, as in Firefox. */
export function withoutNativeHls() {
  const canPlayType = window.HTMLMediaElement.prototype.canPlayType;
  window.HTMLMediaElement.prototype.canPlayType = function (type) {
    return /mpegurl/i.test(type) ? '' : canPlayType.call(this, type);
  };
}

/** An audio source as the playback task builds one; `address` is a path on the server or an asset. */
export function source(baseUrl, kind, address) {
  const uri = address.startsWith('asset:///') ? address : new URL(address, baseUrl).href;
  return { kind, uri, id: randomUUID() };
}

/** The engine's state as its getters tell it. */
export function engineState(page) {
  return page.evaluate(() => {
    const { engine } = window.playbackHarness;
    return {
      phase: engine.phase,
      playing: engine.playing,
      position: engine.position,
      bufferedPosition: engine.bufferedPosition,
      duration: engine.duration,
      currentIndex: engine.currentIndex,
      speed: engine.speed,
      playlistLength: engine.playlistLength,
    };
  });
}

/** Loads a playlist; resolves to { ok, duration } or { ok: false, error }. */
export function load(page, sources, initialIndex = 0, initialPosition = 0) {
  return page.evaluate(
    ([list, index, position]) => window.playbackHarness.load(list, index, position),
    [sources, initialIndex, initialPosition],
  );
}

export function play(page) {
  return page.evaluate(() => window.playbackHarness.engine.play());
}

export function seek(page, position, index) {
  return page.evaluate(
    ([at, track]) => window.playbackHarness.engine.seek(at, track ?? undefined),
    [position, index ?? null],
  );
}

/** What the engine's streams said so far, in order. */
export function recorded(page) {
  return page.evaluate(() => {
    const { events, errors, indices, phases, durations } = window.playbackHarness;
    return { events, errors, indices, phases, durations };
  });
}

/** Waits until the current track is ready and has played on by `by` milliseconds. */
export async function waitForProgress(page, by = 500) {
  const from = await page.evaluate(() => window.playbackHarness.engine.position);
  await page.waitForFunction((target) => {
    const { engine } = window.playbackHarness;
    return engine.phase === 'ready' && engine.playing && engine.position >= target;
  }, from + by);
}

/**
 * Starts a harness server (with `faults`, if given) and a browser for the tests of one file, and
 * gives `withPage`, which runs a test body on a fresh harness page and then checks that nothing
 * on it threw.
 * @param {{ faults?: Record<string, import('../../scripts/serve/faults.mjs').Fault> }} [options]
 */
export function usePlaybackHarness({ faults } = {}) {
  let server;
  let browser;
  before(async () => {
    server = await startHarness(faults);
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await server?.close();
  });
  return {
    get url() {
      return server.url;
    },
    /** `gapless`: the engine joins tracks as in an app with the option on. */
    async withPage(body, initScripts = [], { gapless = false } = {}) {
      const pageUrl = gapless ? `${server.url}?gapless` : server.url;
      const page = await openHarness(browser, pageUrl, initScripts);
      try {
        await body(page);
        assert.deepEqual(page.pageErrors.map(String), []);
      } finally {
        await page.context().close();
      }
    },
  };
}
