// Measures the production web build against a blank Expo + Paper app (bench/baseline): bundle
// size and first contentful paint over cold loads; then the core micro-benchmarks. Each
// measurement is one section function; add new ones to SECTIONS.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildHarness, harnessDistDir } from '../e2e/harness/buildHarness.mjs';
import { buildWeb } from './build-web.mjs';
import { launchBrowser } from './lib/chromium.mjs';
import { canSkipBuild, exportWeb } from './lib/expo.mjs';
import { distDir, repoRoot } from './lib/paths.mjs';
import { run } from './lib/run.mjs';
import { PictureType, id3v2Tag } from './media/id3.mjs';
import { auditPerformance, figuresOf } from './bench/lighthouse.mjs';
import { precompress } from './lib/precompress.mjs';
import { startServer } from './serve.mjs';

const LOADS = 10;
const READY_TIMEOUT_MS = 10_000;
const LARGEST_PAINT_SETTLE_MS = 300;
const VIEWPORT = { width: 412, height: 915 };

const baselineRoot = path.join(repoRoot, 'bench', 'baseline');

const targets = [
  {
    name: 'app',
    distDir,
    readySelector: process.env.BENCH_READY_SELECTOR || '[data-testid="dashboard-grid"]',
  },
  {
    name: 'baseline',
    distDir: path.join(baselineRoot, 'dist'),
    readySelector: '[data-testid="baseline-ready"]',
  },
];

async function buildBaseline() {
  const outputDir = path.join(baselineRoot, 'dist');
  if (canSkipBuild(outputDir)) {
    console.log('SKIP_WEB_BUILD=1: reusing bench/baseline/dist/');
    return 0;
  }
  const code = await exportWeb({ projectRoot: baselineRoot, outputDir: 'dist', quiet: true });
  // Served as the app is, compressed copies and all.
  if (code === 0) await precompress(outputDir);
  return code;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const formatBytes = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const formatMs = (ms) => `${ms.toFixed(1)} ms`;

async function jsBundleSize(root) {
  const jsDir = path.join(root, '_expo', 'static', 'js');
  const entries = await readdir(jsDir, { withFileTypes: true, recursive: true });
  let raw = 0;
  let gzip = 0;
  let files = 0;
  for (const entry of entries) {
    if (!entry.isFile() || !entry.name.endsWith('.js')) continue;
    const contents = await readFile(path.join(entry.parentPath ?? entry.path, entry.name));
    raw += contents.length;
    gzip += gzipSync(contents).length;
    files += 1;
  }
  return { raw, gzip, files };
}

async function bundleSection() {
  console.log('\nJS bundles (_expo/static/js)');
  for (const target of targets) {
    const { raw, gzip, files } = await jsBundleSize(target.distDir);
    console.log(
      `  ${target.name.padEnd(9)} ${formatBytes(raw)} raw, ${formatBytes(gzip)} gzip ` +
        `(${raw} / ${gzip} bytes, ${files} files)`,
    );
  }
}

// Runs in the page before any of its scripts: notes when the ready selector first matches, which
// polling from outside the page could only tell to within its polling interval, and the latest
// largest contentful paint (for the app, its first screen's card drawn; the first contentful
// paint may be the page's launch screen).
function watchForReady(selector) {
  const check = () => {
    if (window.__benchReadyAt === undefined && document.querySelector(selector)) {
      window.__benchReadyAt = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    const last = list.getEntries().at(-1);
    if (last) window.__benchLargestPaintAt = last.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/**
 * One cold load: fresh context, HTTP cache off. Resolves to { fcp, lcp, ready } in ms; ready (and
 * lcp with it) null when the ready selector never appeared.
 */
async function coldLoad(browser, url, selector) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  try {
    await context.addInitScript(watchForReady, selector);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(url);

    let ready = null;
    let lcp = null;
    try {
      await page.waitForSelector(selector, { state: 'attached', timeout: READY_TIMEOUT_MS });
      ready = await page.evaluate(() => window.__benchReadyAt ?? null);
      // The first screen's images come in after its elements do.
      await page.waitForLoadState('load');
      await page.waitForTimeout(LARGEST_PAINT_SETTLE_MS);
      lcp = await page.evaluate(() => window.__benchLargestPaintAt ?? null);
    } catch (error) {
      if (error.name !== 'TimeoutError') throw error;
    }
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
      null,
      { timeout: READY_TIMEOUT_MS },
    );
    const fcp = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0].startTime,
    );
    return { fcp, lcp, ready };
  } finally {
    await context.close();
  }
}

// Loads of the targets alternate, after one discarded warm-up load each, so that drift in the
// machine's load over the run weighs on all targets alike.
async function loadSection() {
  console.log(`\nPage load, median of ${LOADS} cold loads (min to max)`);
  const browser = await launchBrowser();
  const servers = [];
  try {
    for (const target of targets) {
      servers.push(await startServer({ root: target.distDir, port: 0 }));
    }
    const loads = targets.map(() => []);
    for (let round = -1; round < LOADS; round += 1) {
      for (const [index, target] of targets.entries()) {
        const load = await coldLoad(browser, servers[index].url, target.readySelector);
        if (round >= 0) loads[index].push(load);
      }
    }

    // Each figure's median per target, over the loads where it was seen.
    const medians = {};
    const describe = (values) =>
      values.length === 0
        ? 'not seen'
        : `${formatMs(median(values))} (${formatMs(Math.min(...values))} to ` +
          `${formatMs(Math.max(...values))})`;
    for (const [index, target] of targets.entries()) {
      const figures = {};
      for (const figure of ['fcp', 'lcp', 'ready']) {
        figures[figure] = loads[index].map((load) => load[figure]).filter((v) => v !== null);
      }
      medians[target.name] = {
        fcp: median(figures.fcp),
        lcp: figures.lcp.length > 0 ? median(figures.lcp) : null,
      };
      const missing = LOADS - figures.ready.length;
      console.log(`  ${target.name}`);
      console.log(`    first contentful paint    ${describe(figures.fcp)}`);
      console.log(`    largest contentful paint  ${describe(figures.lcp)}`);
      console.log(
        `    ${target.readySelector} present at ${describe(figures.ready)}` +
          (missing > 0 ? `; missing in ${missing} of ${LOADS} loads` : ''),
      );
    }
    const ratio = (figure) =>
      medians.app[figure] !== null && medians.baseline[figure] !== null
        ? (medians.app[figure] / medians.baseline[figure]).toFixed(2)
        : 'n/a';
    console.log(
      `  ratio app / baseline: first contentful paint ${ratio('fcp')}, largest ${ratio('lcp')}`,
    );
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS) || 3;
const LIGHTHOUSE_SCORE_TARGET = 90;
const LIGHTHOUSE_LCP_RATIO_TARGET = 1.3;
/** A player screen of the reference app, opened by its address. */
const PLAYER_ROUTE = '/audioplayeronline_1615977001_0a1b2c3d4e';

/** The gzip size of the files of `root` behind the site addresses `urls`. */
async function gzipBytesOf(root, urls) {
  let total = 0;
  for (const url of urls) {
    const file = path.join(root, decodeURIComponent(new URL(url).pathname));
    total += gzipSync(await readFile(file), { level: 9 }).length;
  }
  return total;
}

// Lighthouse's mobile performance audit, pages of the app and the blank app in turn, on the
// exports as `npm start` serves them (compressed, cached by content hash).
async function lighthouseSection() {
  console.log(`\nLighthouse mobile performance, median of ${LIGHTHOUSE_RUNS} runs (min to max)`);
  const [app, baseline] = targets;
  const pages = [
    { name: 'app, first dashboard', target: app, path: '/' },
    { name: 'app, player screen', target: app, path: PLAYER_ROUTE },
    { name: 'blank app', target: baseline, path: '/' },
  ];
  const servers = new Map();
  try {
    for (const target of targets) {
      servers.set(target, await startServer({ root: target.distDir, port: 0 }));
    }
    const runs = pages.map(() => []);
    for (let round = 0; round < LIGHTHOUSE_RUNS; round += 1) {
      for (const [index, page] of pages.entries()) {
        const url = new URL(page.path, servers.get(page.target).url).href;
        const figures = figuresOf(await auditPerformance(url));
        figures.scriptGzip = await gzipBytesOf(page.target.distDir, figures.scripts);
        runs[index].push(figures);
      }
    }
    const medianFigure = (index, figure) => median(runs[index].map((run) => run[figure]));
    const range = (index, figure, format) => {
      const values = runs[index].map((run) => run[figure]);
      return `${format(median(values))} (${format(Math.min(...values))} to ${format(Math.max(...values))})`;
    };
    const blank = pages.length - 1;
    const blankFirstContent = medianFigure(blank, 'fcp');
    const blankScripts = medianFigure(blank, 'scriptGzip');
    for (const [index, page] of pages.entries()) {
      const score = medianFigure(index, 'score');
      const lcpRatio = medianFigure(index, 'lcp') / blankFirstContent;
      const scriptGzip = medianFigure(index, 'scriptGzip');
      const verdict = (ok) => (ok ? 'within target' : 'OVER TARGET');
      console.log(`  ${page.name}`);
      console.log(
        `    performance score         ${range(index, 'score', String)}` +
          (index === blank
            ? ''
            : ` (target ≥ ${LIGHTHOUSE_SCORE_TARGET}: ${verdict(score >= LIGHTHOUSE_SCORE_TARGET)})`),
      );
      console.log(`    first contentful paint    ${range(index, 'fcp', formatMs)}`);
      console.log(
        `    largest contentful paint  ${range(index, 'lcp', formatMs)}` +
          (index === blank
            ? ''
            : `; ${lcpRatio.toFixed(2)} × the blank app's first content (target ≤ ` +
              `${LIGHTHOUSE_LCP_RATIO_TARGET}: ${verdict(lcpRatio <= LIGHTHOUSE_LCP_RATIO_TARGET)})`),
      );
      console.log(`    total blocking time       ${range(index, 'tbt', formatMs)}`);
      console.log(
        `    scripts before the largest paint: ${runs[index][0].scripts.length} files, ` +
          `${formatBytes(scriptGzip)} gzip` +
          (index === blank
            ? ''
            : ` (target ≤ the blank app's ${formatBytes(blankScripts)}: ${verdict(scriptGzip <= blankScripts)})`),
      );
    }
  } finally {
    await Promise.all([...servers.values()].map((server) => server.close()));
  }
}

/**
 * Core micro-benchmarks (bench/core/*.bench.ts): compiled with tsc and run in plain node, so they
 * time the code itself rather than a test runner's transform.
 */
async function coreSection() {
  const tsc = path.join(repoRoot, 'node_modules', '.bin', 'tsc');
  const outDir = path.join(repoRoot, 'node_modules', '.cache', 'bench-core');
  const compiled = await run(tsc, ['-p', 'bench/core/tsconfig.json'], { cwd: repoRoot });
  if (compiled !== 0) throw new Error(`core benchmarks did not compile (exit code ${compiled})`);
  const benches = (await readdir(path.join(repoRoot, 'bench', 'core'))).filter((name) =>
    name.endsWith('.bench.ts'),
  );
  for (const bench of benches) {
    const script = path.join(outDir, 'bench', 'core', bench.replace(/\.ts$/, '.js'));
    const code = await run(process.execPath, [script], { cwd: repoRoot });
    if (code !== 0) throw new Error(`${bench} failed (exit code ${code})`);
  }
}

// Playback on the web engine, in Chromium on the harness page (e2e/harness/, exported into
// e2e/harness/dist with the sample media beside it): how soon a play command is heard, and how
// long the silence between two tracks of a playlist lasts. Each figure is set against a bare
// <audio> element playing the same files in the same run, timed by the same yardstick.
// Starts and gaps are short and now and then stall (see WARM_UP_TRACK): a larger
// BENCH_PLAYBACK_RUNS (say 30) steadies the medians from one run of the benchmark to the next.
const PLAYBACK_RUNS = Number(process.env.BENCH_PLAYBACK_RUNS) || 10;
const PLAYBACK_TIMEOUT_MS = 15_000;
const START_RATIO_TARGET = 1.2;
const GAP_TARGET_MS = 50;
/** How far before the end of the first track the gap runs seek, in milliseconds. */
const GAP_LEAD_MS = 500;

const BUNDLED_TRACK = 'asset:///audio/evening-adagio.mp3';
const NETWORK_TRACK = 'media/coffee-and-brass.mp3';
const NETWORK_NEXT_TRACK = 'media/sunrise-swing.mp3';
/**
 * Played briefly before each start run. The first sound of a page often stalls its main thread
 * for some 25 ms, at random (Chromium starting its audio output), which would swamp a median of
 * 10 starts; once the output is up, a start stalls so only now and then.
 */
const WARM_UP_TRACK = 'media/deep-field.mp3';
const WARM_UP_MS = 150;
/** How long a loaded track waits for its play command, as when a listener presses play. */
const READY_WAIT_MS = 300;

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

// The runs, each in a page of its own (through page.evaluate). A start run times from the play
// command to the first position advance; with `ready` the track has loaded before the command,
// otherwise the command comes with the load, as at a cold start. A gap run plays a two-track
// playlist from near the end of the first track and times from its end to the second's first
// position advance.

async function engineStart({ address, kind, ready, warmUp, timeoutMs }) {
  const { playbackHarness: harness, playbackBench: bench } = window;
  await bench.warmAudioOutput({ ...warmUp, timeoutMs });
  const source = {
    kind,
    uri: address.startsWith('asset:') ? address : bench.url(address),
    id: 'a',
  };
  const load = async () => {
    const outcome = await harness.load([source], 0, 0);
    if (!outcome.ok) {
      throw new Error(`the engine did not load ${address}: ${outcome.error.message}`);
    }
  };
  if (ready) {
    await load();
    await new Promise((resolve) => setTimeout(resolve, ready.waitMs));
  }
  const start = performance.now();
  const loading = ready ? null : load();
  const advanced = bench.advance({ timeoutMs });
  await harness.engine.play();
  const { polled, timeupdate } = await advanced;
  await loading;
  return { advance: polled - start, timeupdate: timeupdate - start };
}

async function bareStart({ address, ready, warmUp, timeoutMs }) {
  const { playbackBench: bench } = window;
  const url = bench.url(address);
  const audio = new window.Audio();
  audio.preload = 'auto';
  await bench.warmAudioOutput({ ...warmUp, timeoutMs });
  if (ready) {
    await new Promise((resolve, reject) => {
      audio.addEventListener('canplay', resolve, { once: true });
      audio.addEventListener('error', () => reject(new Error(`cannot play ${url}`)), {
        once: true,
      });
      audio.src = url;
    });
    await new Promise((resolve) => setTimeout(resolve, ready.waitMs));
  }
  const start = performance.now();
  if (!ready) audio.src = url;
  const advanced = bench.advance({ timeoutMs });
  await audio.play();
  const { polled, timeupdate } = await advanced;
  return { advance: polled - start, timeupdate: timeupdate - start };
}

async function engineGap({ addresses, kind, leadMs, timeoutMs }) {
  const { playbackHarness: harness, playbackBench: bench } = window;
  const { engine } = harness;
  const sources = addresses.map((address, index) => ({
    kind,
    uri: address.startsWith('asset:') ? address : bench.url(address),
    id: `track-${index}`,
  }));
  const outcome = await harness.load(sources, 0, 0);
  if (!outcome.ok) {
    throw new Error(`the engine did not load ${addresses[0]}: ${outcome.error.message}`);
  }
  await engine.play();
  await bench.advance({ timeoutMs });
  let indexChange = null;
  const unsubscribe = engine.onCurrentIndex((index) => {
    if (index === 1 && indexChange === null) indexChange = performance.now();
  });
  const ended = bench.ended({ timeoutMs });
  await engine.seek(engine.duration - leadMs);
  const end = await ended;
  const next = await bench.advance({ skipSrc: end.src, timeoutMs });
  unsubscribe();
  return {
    advance: next.polled - end.time,
    timeupdate: next.timeupdate - end.time,
    fromIndexChange: next.polled - indexChange,
  };
}

async function bareGap({ addresses, leadMs, timeoutMs }) {
  const { playbackBench: bench } = window;
  const [first, second] = addresses.map((address) => bench.url(address));
  const audio = new window.Audio();
  audio.preload = 'auto';
  audio.src = first;
  await audio.play();
  await bench.advance({ timeoutMs });
  // What a page without the engine would do: the next file as soon as one ends.
  audio.addEventListener(
    'ended',
    () => {
      audio.src = second;
      audio.play().catch(() => undefined);
    },
    { once: true },
  );
  const ended = bench.ended({ timeoutMs });
  audio.currentTime = audio.duration - leadMs / 1000;
  const end = await ended;
  const next = await bench.advance({ skipSrc: end.src, timeoutMs });
  return { advance: next.polled - end.time, timeupdate: next.timeupdate - end.time };
}

let harnessBuild;

/** Builds the harness once for all playback sections (or reuses it, with SKIP_WEB_BUILD=1). */
function buildHarnessOnce() {
  harnessBuild ??= buildHarness().then((code) => {
    if (code !== 0) throw new Error(`Harness build failed (exit code ${code})`);
  });
  return harnessBuild;
}

/**
 * Runs `run(arg)` in a fresh harness page: a new browser context, the HTTP cache off, media
 * watched from the start. Fails when the page threw.
 */
async function inHarnessPage(browser, url, run, arg) {
  const context = await browser.newContext();
  try {
    await context.addInitScript(watchMedia);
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
    return result;
  } finally {
    await context.close();
  }
}

/**
 * Runs every case PLAYBACK_RUNS times, each in a fresh page, after one discarded warm-up round;
 * the cases alternate within a round, so that drift in the machine's load weighs on all alike.
 * Resolves to each case's results, by its key.
 */
async function playbackRounds(cases) {
  await buildHarnessOnce();
  const server = await startServer({ root: harnessDistDir, port: 0 });
  const browser = await launchBrowser();
  try {
    const results = new Map(cases.map((item) => [item.key, []]));
    for (let round = -1; round < PLAYBACK_RUNS; round += 1) {
      for (const item of cases) {
        const result = await inHarnessPage(browser, server.url, item.run, item.arg);
        if (round >= 0) results.get(item.key).push(result);
      }
    }
    return results;
  } finally {
    await browser.close();
    await server.close();
  }
}

/** The median of one figure of a case's results, with its range. */
function medianOf(results, figure) {
  const values = results.map((result) => result[figure]);
  return { median: median(values), min: Math.min(...values), max: Math.max(...values) };
}

const formatRange = ({ median: middle, min, max }) =>
  `${formatMs(middle)} (${formatMs(min)} to ${formatMs(max)})`;

async function playbackStartSection() {
  const tracks = [
    { name: 'bundled track (progressive source)', address: BUNDLED_TRACK, kind: 'progressive' },
    { name: 'network MP3 (caching source)', address: NETWORK_TRACK, kind: 'caching' },
    { name: 'network MP3 (progressive source)', address: NETWORK_TRACK, kind: 'progressive' },
  ];
  const scenarios = [
    { name: 'cold', ready: null, title: 'cold start: play sent with the load' },
    {
      name: 'ready',
      ready: { waitMs: READY_WAIT_MS },
      title:
        `track loaded first (engine load resolved / bare canplay), play ${READY_WAIT_MS} ms ` +
        'later',
    },
  ];
  const warmUp = { address: WARM_UP_TRACK, ms: WARM_UP_MS };
  const cases = [];
  for (const { name, ready } of scenarios) {
    for (const address of new Set(tracks.map((track) => track.address))) {
      const arg = { address, ready, warmUp };
      cases.push({ key: `bare ${address} ${name}`, run: bareStart, arg });
    }
    for (const { address, kind } of tracks) {
      const key = `engine ${address} ${kind} ${name}`;
      cases.push({ key, run: engineStart, arg: { address, kind, ready, warmUp } });
    }
  }
  const results = await playbackRounds(cases);

  console.log(
    `\nPlayback start in Chromium (harness page), median of ${PLAYBACK_RUNS} starts, each in a ` +
      `fresh context with the HTTP cache off; target: engine ≤ ${START_RATIO_TARGET.toFixed(2)}× ` +
      'the bare <audio> element on the same file',
  );
  console.log(
    `  audio output warmed first (${WARM_UP_TRACK} played ${WARM_UP_MS} ms on another element); ` +
      'first advance: currentTime > 0 first seen, polled with setTimeout 0 (≤ 4 ms apart); ' +
      "timeupdate: the first timeupdate event with currentTime > 0, paced by the browser's " +
      '250 ms timeupdate interval',
  );
  for (const { name: scenario, title } of scenarios) {
    console.log(`  ${title}`);
    for (const { name, address, kind } of tracks) {
      const engine = results.get(`engine ${address} ${kind} ${scenario}`);
      const bare = results.get(`bare ${address} ${scenario}`);
      console.log(`    ${name}, ${address}`);
      for (const [figure, label] of [
        ['advance', 'first advance'],
        ['timeupdate', 'timeupdate   '],
      ]) {
        const ofEngine = medianOf(engine, figure);
        const ofBare = medianOf(bare, figure);
        const ratio = ofEngine.median / ofBare.median;
        const verdict = ratio <= START_RATIO_TARGET ? 'within target' : 'OVER TARGET';
        console.log(
          `      ${label}: engine ${formatRange(ofEngine)}, bare ${formatRange(ofBare)}; ` +
            `ratio ${ratio.toFixed(2)} (target ≤ ${START_RATIO_TARGET.toFixed(2)}: ${verdict})`,
        );
      }
    }
  }
}

async function trackGapSection() {
  const addresses = [NETWORK_TRACK, NETWORK_NEXT_TRACK];
  const players = [
    { key: 'caching', name: 'engine, caching sources (a start playlist)', run: engineGap },
    { key: 'progressive', name: 'engine, progressive sources', run: engineGap },
    { key: 'bare', name: 'bare <audio>, next src on ended', run: bareGap },
  ];
  const results = await playbackRounds(
    players.map(({ key, run }) => ({
      key,
      run,
      arg: { addresses, kind: key, leadMs: GAP_LEAD_MS },
    })),
  );

  console.log(
    `\nGap between tracks in Chromium (harness page), median of ${PLAYBACK_RUNS} runs, each in ` +
      `a fresh context with the HTTP cache off: ${addresses.join(' then ')}, from ` +
      `${GAP_LEAD_MS} ms before the end of the first; target: engine ≤ ${GAP_TARGET_MS} ms`,
  );
  console.log(
    "  from the first track's 'ended' event to the second's first advance (currentTime > 0 " +
      'first seen, polled with setTimeout 0, ≤ 4 ms apart) and to its first timeupdate event ' +
      "with currentTime > 0 (paced by the browser's 250 ms timeupdate interval)",
  );
  for (const { key, name } of players) {
    const gaps = results.get(key);
    const gap = medianOf(gaps, 'advance');
    const engine = key !== 'bare';
    const verdict = gap.median <= GAP_TARGET_MS ? 'within target' : 'OVER TARGET';
    console.log(`  ${name}`);
    console.log(
      `    first advance: ${formatRange(gap)}` +
        (engine ? `; target ≤ ${GAP_TARGET_MS} ms: ${verdict}` : ''),
    );
    if (engine) {
      console.log(
        `    first advance from the index change: ${formatRange(medianOf(gaps, 'fromIndexChange'))}`,
      );
    }
    console.log(`    timeupdate:    ${formatRange(medianOf(gaps, 'timeupdate'))}`);
  }
}

// Artwork on the web, in Chromium on the harness page: a bundled track's embedded picture, from
// the read of the file to the picture's bytes back from the tag worker, against reading the
// file alone and reading just its tag's bytes (a range request) in the same run; and the
// longest stretch the page's main thread was busy meanwhile. The track is made here, not
// committed: a sample's audio repeated to 10 MiB behind an ID3v2.3 tag with a 1 MiB picture.
const ARTWORK_FILE = 'media/bench-artwork.mp3';
const ARTWORK_SIZE = 10 * 1024 * 1024;
const ARTWORK_PICTURE_SIZE = 1024 * 1024;
const ARTWORK_RATIO_TARGET = 2;
const MAIN_THREAD_TASK_TARGET_MS = 16;

/** Writes the benchmark's track into `root`; resolves to the length of its tag in bytes. */
async function writeArtworkTrack(root) {
  const sample = await readFile(path.join(repoRoot, 'assets', 'audio', 'spring-allegro.mp3'));
  const sampleTagEnd = 10 + [6, 7, 8, 9].reduce((size, i) => size * 128 + sample[i], 0);
  const audio = sample.subarray(sampleTagEnd);
  // A JPEG start and end around filler: the parser takes a picture's bytes as they are.
  const picture = Buffer.alloc(ARTWORK_PICTURE_SIZE);
  let seed = 1;
  for (let i = 0; i < picture.length; i += 1) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    picture[i] = seed >>> 24;
  }
  picture.set([0xff, 0xd8, 0xff, 0xe0], 0);
  picture.set([0xff, 0xd9], picture.length - 2);
  const tag = id3v2Tag({
    title: 'Benchmark',
    artist: 'Melody Box',
    pictures: [
      { mime: 'image/jpeg', type: PictureType.frontCover, description: '', data: picture },
    ],
  });
  const repeats = Math.ceil((ARTWORK_SIZE - tag.length) / audio.length);
  const track = Buffer.concat([tag, ...Array.from({ length: repeats }, () => audio)]);
  await writeFile(path.join(root, ARTWORK_FILE), track.subarray(0, ARTWORK_SIZE));
  return tag.length;
}

// One run in a fresh harness page. While it runs, a message loop measures the main thread: each
// message is a task of its own, so the longest gap between two is the longest other task.
async function artworkRun({ mode, file, tagBytes, warmUpFile }) {
  const { assets, pictures } = window.artworkHarness;
  if (warmUpFile) await window.artworkHarness.firstPicture(warmUpFile);
  const channel = new window.MessageChannel();
  let watching = true;
  let longestTask = 0;
  let last = performance.now();
  channel.port1.onmessage = () => {
    const now = performance.now();
    longestTask = Math.max(longestTask, now - last);
    last = now;
    if (watching) channel.port2.postMessage(null);
  };
  channel.port2.postMessage(null);
  const start = performance.now();
  let bytes;
  if (mode === 'tag') {
    const response = await window.fetch(`/${file}`, {
      headers: { Range: `bytes=0-${tagBytes - 1}` },
    });
    bytes = (await response.arrayBuffer()).byteLength;
  } else if (mode === 'read') {
    bytes = (await assets.read(file)).length;
  } else {
    // As the artwork repository does it: the tag worker starts while the file is read.
    pictures.prepare();
    const picture = await pictures.firstPicture(await assets.read(file));
    bytes = picture ? picture.length : 0;
  }
  const elapsed = performance.now() - start;
  watching = false;
  channel.port1.close();
  return { elapsed, longestTask, bytes };
}

async function artworkSection() {
  await buildHarnessOnce();
  const tagBytes = await writeArtworkTrack(harnessDistDir);
  const modes = [
    { key: 'read', name: 'read of the whole file (fetch)' },
    { key: 'tag', name: 'read of its tag bytes only (range request)' },
    { key: 'picture', name: 'read to picture ready, worker made in the run' },
    { key: 'pictureWarm', name: 'read to picture ready, worker already up' },
  ];
  const results = await playbackRounds(
    modes.map(({ key }) => ({
      key,
      run: artworkRun,
      arg: {
        mode: key === 'pictureWarm' ? 'picture' : key,
        file: ARTWORK_FILE,
        tagBytes,
        warmUpFile: key === 'pictureWarm' ? 'audio/spring-allegro.mp3' : null,
      },
    })),
  );

  console.log(
    `\nArtwork in Chromium (harness page), median of ${PLAYBACK_RUNS} runs, each in a fresh ` +
      `context with the HTTP cache off: a ${formatBytes(ARTWORK_SIZE)} MP3 whose ID3v2 tag ` +
      `(${formatBytes(tagBytes)}) holds a ${formatBytes(ARTWORK_PICTURE_SIZE)} picture; ` +
      `target: picture ready ≤ ${ARTWORK_RATIO_TARGET}× the read of the file, no main-thread ` +
      `task over ${MAIN_THREAD_TASK_TARGET_MS} ms`,
  );
  const read = medianOf(results.get('read'), 'elapsed');
  for (const { key, name } of modes) {
    const runs = results.get(key);
    const elapsed = medianOf(runs, 'elapsed');
    const task = medianOf(runs, 'longestTask');
    const worstTask = Math.max(...runs.map((result) => result.longestTask));
    const picture = key.startsWith('picture');
    const ratio = elapsed.median / read.median;
    console.log(`  ${name}: ${formatRange(elapsed)}, ${runs[0].bytes} bytes`);
    console.log(
      `    longest main-thread task: ${formatRange(task)}` +
        (picture
          ? `; worst ${formatMs(worstTask)} (target ≤ ${MAIN_THREAD_TASK_TARGET_MS} ms: ` +
            `${worstTask <= MAIN_THREAD_TASK_TARGET_MS ? 'within target' : 'OVER TARGET'})`
          : ''),
    );
    if (picture) {
      console.log(
        `    ratio to the read of the file ${ratio.toFixed(2)} (target ≤ ` +
          `${ARTWORK_RATIO_TARGET.toFixed(2)}: ` +
          `${ratio <= ARTWORK_RATIO_TARGET ? 'within target' : 'OVER TARGET'}), to the read of ` +
          `the tag bytes ${(elapsed.median / medianOf(results.get('tag'), 'elapsed').median).toFixed(2)}`,
      );
    }
  }
}

const SECTIONS = [
  bundleSection,
  loadSection,
  lighthouseSection,
  coreSection,
  playbackStartSection,
  trackGapSection,
  artworkSection,
];

for (const [what, build] of [
  ['Web build', buildWeb],
  ['Baseline build', buildBaseline],
]) {
  const code = await build();
  if (code !== 0) {
    console.error(`${what} failed (exit code ${code})`);
    process.exit(code);
  }
}
// BENCH_SECTIONS=load,core runs only the sections named (by their function names, without
// "Section").
const only = process.env.BENCH_SECTIONS?.split(',').map((name) => `${name.trim()}Section`);
for (const section of SECTIONS) {
  if (only && !only.includes(section.name)) continue;
  await section();
}
// The browser soak plays half an hour of media and takes minutes: it runs on its own.
console.log(
  '\nSoak: the core soak ran above with the core benchmarks; the one on the web engine in ' +
    'Chromium (about 3.5 min) runs with `npm run bench:soak`, which runs both',
);
