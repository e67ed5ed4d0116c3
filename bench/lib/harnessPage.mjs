// Playback on the web engine, in Chromium on the harness page (e2e/harness/, exported into
// e2e/harness/dist with the sample media beside it): how soon a play command is heard, and how
// long the silence between two tracks of a playlist lasts. Each figure is set against a bare
// <audio> element playing the same files in the same run, timed by the same yardstick.
// Starts and gaps are short and now and then stall (see WARM_UP_TRACK in
// playbackStartSection.mjs): a larger
// BENCH_PLAYBACK_RUNS (say 30) steadies the medians from one run of the benchmark to the next.
import { buildHarness, harnessDistDir } from '../../e2e/harness/buildHarness.mjs';
import { launchBrowser } from '../../scripts/lib/chromium.mjs';
import { startServer } from '../../scripts/serve/staticServer.mjs';

export const PLAYBACK_RUNS = Number(process.env.BENCH_PLAYBACK_RUNS) || 10;
const PLAYBACK_TIMEOUT_MS = 15_000;

/** A network track the start and the gap sections both play. */
export const NETWORK_TRACK = 'media/coffee-and-brass.mp3';

// Runs in the harness page before any of its scripts. Every media element the page plays, the
// engine's own as well as a bare one, is watched alike from its first play() on: `advance`
// resolves with the times (performance.now()) at which a position above zero was first seen,
// by polling currentTime on every turn of the event loop (setTimeout 0: every 4 ms or less) and
// by the timeupdate events, which the browser sends every 250 ms or so while playing. `ended`
// resolves with the time and source of the next 'ended' event. Both fail after `timeoutMs`.
function watchMedia() {
  const elements = new Set();
  const listeners = { timeupdate: new Set(), ended: new Set() };
  const adopt = (element) => {
    if (elements.has(element)) return;
    elements.add(element);
    for (const [type, set] of Object.entries(listeners)) {
      element.addEventListener(type, (event) => {
        for (const listener of [...set]) listener(event);
      });
    }
  };
  const { prototype } = window.HTMLMediaElement;
  const play = prototype.play;
  prototype.play = function (...args) {
    adopt(this);
    return play.apply(this, args);
  };

  /** A promise that `body(finish, settled)` settles with `finish(error, value)`, or a timeout. */
  const within = (what, timeoutMs, body) =>
    new Promise((resolve, reject) => {
      let settled = false;
      const finish = (error, value) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        if (error) reject(error);
        else resolve(value);
      };
      const timer = setTimeout(() => finish(new Error(`no ${what} in ${timeoutMs} ms`)), timeoutMs);
      body(finish, () => settled);
    });

  window.playbackBench = {
    /** The URL an address is fetched from: bundled tracks as the engine resolves them. */
    url(address) {
      const prefix = 'asset:///';
      const path = address.startsWith(prefix)
        ? window.resolveAssetUrl(address.slice(prefix.length))
        : address;
      return new URL(path, window.location.href).href;
    },
    /** The next position above zero of a source other than `skipSrc`: { polled, timeupdate }. */
    advance({ skipSrc = null, timeoutMs }) {
      return within('position advance', timeoutMs, (finish, settled) => {
        const moved = (element) => element.currentSrc !== skipSrc && element.currentTime > 0;
        /** @type {{ polled: number | null, timeupdate: number | null }} */
        const times = { polled: null, timeupdate: null };
        const onTimeUpdate = (event) => {
          if (times.timeupdate === null && moved(event.target)) times.timeupdate = event.timeStamp;
        };
        listeners.timeupdate.add(onTimeUpdate);
        const poll = () => {
          if (times.polled === null && [...elements].some(moved)) times.polled = performance.now();
          if (times.polled !== null && times.timeupdate !== null) finish(null, times);
          if (settled()) listeners.timeupdate.delete(onTimeUpdate);
          else setTimeout(poll, 0);
        };
        poll();
      });
    },
    /**
     * Plays `address` for `ms` on an element of its own, not watched, then empties it: the
     * page's audio output is up from then on.
     */
    warmAudioOutput({ address, ms, timeoutMs }) {
      return within('warm-up of the audio output', timeoutMs, (finish) => {
        const element = new window.Audio(this.url(address));
        play.call(element).then(
          () =>
            setTimeout(() => {
              element.pause();
              element.removeAttribute('src');
              element.load();
              finish(null);
            }, ms),
          finish,
        );
      });
    },
    /** The next end of a track: { time, src } of the 'ended' event. */
    ended({ timeoutMs }) {
      return within('end of track', timeoutMs, (finish) => {
        const onEnded = (event) => {
          listeners.ended.delete(onEnded);
          finish(null, { time: event.timeStamp, src: event.target.currentSrc });
        };
        listeners.ended.add(onEnded);
      });
    },
  };
}

let harnessBuild;

/** Builds the harness once for all playback sections (or reuses it, with SKIP_WEB_BUILD=1). */
export function buildHarnessOnce() {
  harnessBuild ??= buildHarness().then((code) => {
    if (code !== 0) throw new Error(`Harness build failed (exit code ${code})`);
  });
  return harnessBuild;
}

/**
 * Runs `run(arg)` in a fresh harness page: a new browser context, the HTTP cache off, media
 * watched from the start, after the case's own `initScripts`. With `heap`, the result carries
 * the page's JS heap in use once the run is over (`heapUsedBytes`). Fails when the page threw.
 */
async function inHarnessPage(browser, url, run, arg, { initScripts = [], heap = false } = {}) {
  const context = await browser.newContext();
  try {
    await context.addInitScript(watchMedia);
    for (const script of initScripts) await context.addInitScript(script);
    const page = await context.newPage();
    const pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(url);
    await page.waitForFunction(() => window.playbackHarness !== undefined, null, {
      timeout: PLAYBACK_TIMEOUT_MS,
    });
    // The page's own start-up work is over before the clock starts.
    await page.evaluate(
      () => new Promise((resolve) => window.requestIdleCallback(resolve, { timeout: 1000 })),
    );
    const result = await page.evaluate(run, { ...arg, timeoutMs: PLAYBACK_TIMEOUT_MS });
    if (pageErrors.length > 0) throw pageErrors[0];
    if (!heap) return result;
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { ...result, heapUsedBytes: usedSize };
  } finally {
    await context.close();
  }
}

/**
 * Runs every case PLAYBACK_RUNS times, each in a fresh page, after one discarded warm-up round;
 * the cases alternate within a round, so that drift in the machine's load weighs on all alike.
 * A case's `query` is added to the page's address ("?gapless"), its `page` options go to
 * inHarnessPage. Resolves to each case's results, by its key.
 */
export async function playbackRounds(cases) {
  await buildHarnessOnce();
  const server = await startServer({ root: harnessDistDir, port: 0 });
  const browser = await launchBrowser();
  try {
    const results = new Map(cases.map((item) => [item.key, []]));
    for (let round = -1; round < PLAYBACK_RUNS; round += 1) {
      for (const item of cases) {
        const url = `${server.url}${item.query ?? ''}`;
        const result = await inHarnessPage(browser, url, item.run, item.arg, item.page);
        if (round >= 0) results.get(item.key).push(result);
      }
    }
    return results;
  } finally {
    await browser.close();
    await server.close();
  }
}
