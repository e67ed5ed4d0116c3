// Cost as an app grows. Builds the reference app and descriptions grown from it (a first
// dashboard of 10, 100 and 1,000 cards; 5, 50 and 500 screens; a player of 10 and 1,000
// tracks: scripts/lib/grownDescriptions.mjs), serves each on a port of its own and measures them
// in headless Chromium with the CPU slowed 4×, each figure the median of RUNS fresh pages, the
// apps in turn within each round, so that drift in the machine's load weighs on all alike.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';
import { buildInCopy } from '../../scripts/lib/buildInCopy.mjs';
import { launchBrowser } from '../../scripts/lib/chromium.mjs';
import { referenceDescription } from '../../scripts/lib/definition.mjs';
import { canSkipBuild } from '../../scripts/lib/expo.mjs';
import { grownReference } from '../../scripts/lib/grownDescriptions.mjs';
import { repoRoot } from '../../scripts/lib/paths.mjs';
import { startServer } from '../../scripts/serve/staticServer.mjs';
import { formatBytes, formatMs, median } from '../lib/figures.mjs';
import { SCALE_TARGETS } from '../lib/targets.mjs';

const RUNS = Number(process.env.BENCH_SCALE_RUNS) || 5;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 412, height: 915 };
const TIMEOUT_MS = 60_000;
/** The page is at rest once this long has passed without a long task. */
const QUIET_MS = 1500;
/** A search for a keyword every player has: it finds every player, one key after another. */
const QUERY = 'audio';
const PRESSES = 5;
const buildsDir = path.join(repoRoot, 'node_modules', '.cache', 'bench-scale');

const GROWN_PLAYER = '/audioplayeronline_1800000000_0000000000';

/**
 * The apps measured: `player` is the route of the player searched from and whose Next is
 * pressed (a grown app's first, which holds its `tracks`).
 * @type {{ key: string, label: string, size?: { cards: number, screens: number, tracks: number }, player: string }[]}
 */
const APPS = [
  { key: 'reference', label: 'reference app', player: '/audioplayeronline_1615977001_0a1b2c3d4e' },
  {
    key: 'small',
    label: '10 cards, 5 screens, 10 tracks',
    size: { cards: 10, screens: 5, tracks: 10 },
    player: GROWN_PLAYER,
  },
  {
    key: 'cards100',
    label: '100 cards',
    size: { cards: 100, screens: 5, tracks: 10 },
    player: GROWN_PLAYER,
  },
  {
    key: 'cards1000',
    label: '1,000 cards',
    size: { cards: 1000, screens: 5, tracks: 10 },
    player: GROWN_PLAYER,
  },
  {
    key: 'screens50',
    label: '50 screens',
    size: { cards: 10, screens: 50, tracks: 10 },
    player: GROWN_PLAYER,
  },
  {
    key: 'screens500',
    label: '500 screens',
    size: { cards: 10, screens: 500, tracks: 10 },
    player: GROWN_PLAYER,
  },
  {
    key: 'tracks1000',
    label: '1,000 tracks',
    size: { cards: 10, screens: 5, tracks: 1000 },
    player: GROWN_PLAYER,
  },
];

/** Which apps each figure is taken of, the reference first. */
const FIGURE_APPS = {
  cards: ['reference', 'small', 'cards100', 'cards1000'],
  screens: ['reference', 'small', 'screens50', 'screens500'],
  precache: ['reference', 'small', 'screens500'],
  tracks: ['reference', 'small', 'tracks1000'],
};

// ---------------------------------------------------------------------------------------------
// Builds

/**
 * Builds `app` into its folder (or reuses it with SKIP_WEB_BUILD=1); resolves to the time of the
 * build's pages phase in ms, null when the build was reused and left no note of it. The phase's
 * time is taken between the arrival of its line and of the line of the phase before it, to the
 * millisecond; the build prints tenths of seconds.
 */
async function buildApp(app) {
  const dir = path.join(buildsDir, app.key);
  const note = `${dir}.json`;
  if (canSkipBuild(dir)) {
    console.log(`  SKIP_WEB_BUILD=1: reusing ${path.relative(repoRoot, dir)}/`);
    try {
      return JSON.parse(await readFile(note, 'utf8')).pagesMs;
    } catch {
      return null;
    }
  }
  const description = app.size ? await grownReference(app.size) : referenceDescription;
  /** @type {Record<string, number>} */
  const phaseEnds = {};
  let text = '';
  const code = await buildInCopy({
    description,
    outputDir: dir,
    title: `Scale build, ${app.label}`,
    alongside: true,
    onOutput: (chunk) => {
      text += chunk;
      for (const [, phase] of text.matchAll(/: (\w[\w ]*?) \d+\.\d s\n/g)) {
        phaseEnds[phase] ??= performance.now();
      }
    },
  });
  if (code !== 0) throw new Error(`scale build of the ${app.label} failed (exit code ${code})`);
  const pagesMs =
    phaseEnds.pages !== undefined && phaseEnds.bundle !== undefined
      ? phaseEnds.pages - phaseEnds.bundle
      : null;
  await writeFile(note, JSON.stringify({ pagesMs }));
  return pagesMs;
}

/** The first script's bytes (the export's entry, index-<hash>.js), raw and gzip. */
async function firstScript(dir) {
  const webDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const entry = (await readdir(webDir)).find((name) => /^index-[0-9a-f]+\.js$/.test(name));
  if (!entry) throw new Error(`no entry script in ${webDir}`);
  const contents = await readFile(path.join(webDir, entry));
  return { raw: contents.length, gzip: gzipSync(contents).length };
}

/** The drawn first page's HTML (index.html), raw and gzip. */
async function drawnPage(dir) {
  const contents = await readFile(path.join(dir, 'index.html'));
  return { raw: contents.length, gzip: gzipSync(contents).length };
}

// ---------------------------------------------------------------------------------------------
// In the page

// Runs in the page before its scripts: notes its long tasks, and when the app's own grid
// appears.
function watchPage() {
  /** @type {Window['__scale']} */
  const notes = { longTasks: [], gridAt: null, inputs: [] };
  window.__scale = notes;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) notes.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const observer = new MutationObserver(() => {
    if (document.querySelector('[data-testid="dashboard-grid"]')) {
      notes.gridAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
  // From each key press or click: the time to the end of the next frame drawn after its
  // handlers ran (a task posted from that frame's animation callback runs once it is drawn).
  for (const type of ['keydown', 'click']) {
    window.addEventListener(
      type,
      (event) => {
        const start = event.timeStamp;
        window.requestAnimationFrame(() => {
          const channel = new window.MessageChannel();
          channel.port1.onmessage = () => notes.inputs.push([start, performance.now() - start]);
          channel.port2.postMessage(undefined);
        });
      },
      true,
    );
  }
}

/** Resolves once `quietMs` have passed without a long task, or after `timeoutMs`. */
function untilQuiet({ quietMs, timeoutMs }) {
  return new Promise((resolve) => {
    const started = performance.now();
    const check = () => {
      const last = window.__scale.longTasks.at(-1);
      const lastEnd = last ? last[0] + last[1] : 0;
      const now = performance.now();
      if (now - lastEnd >= quietMs || now - started >= timeoutMs) resolve(undefined);
      else setTimeout(check, 100);
    };
    check();
  });
}

/** A fresh page with the CPU slowed, the HTTP cache off and the page watched. */
async function slowPage(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  context.setDefaultTimeout(TIMEOUT_MS);
  await context.addInitScript(watchPage);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

const atRest = (page) => page.evaluate(untilQuiet, { quietMs: QUIET_MS, timeoutMs: TIMEOUT_MS });
const notesOf = (page) => page.evaluate(() => window.__scale);

/** Blocking time: each long task's time past 50 ms, of the tasks from `from` on. */
const blockingTime = (longTasks, from = 0) =>
  longTasks
    .filter(([start]) => start >= from)
    .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);

/**
 * The figures of each input: to the next frame, and the long tasks from it to the next input
 * (their time in all, and the longest).
 */
function perInput({ inputs, longTasks }) {
  return inputs.map(([start, toFrame], index) => {
    const end = inputs[index + 1]?.[0] ?? Infinity;
    const tasks = longTasks.filter(([taskStart]) => taskStart >= start - 1 && taskStart < end);
    return {
      toFrame,
      longTaskTime: tasks.reduce((sum, [, duration]) => sum + duration, 0),
      longestTask: Math.max(0, ...tasks.map(([, duration]) => duration)),
    };
  });
}

// ---------------------------------------------------------------------------------------------
// Measurements, one fresh page each

/** A cold load of the first dashboard: first contentful paint, blocking time, grid shown. */
async function coldLoad(browser, url) {
  const { context, page } = await slowPage(browser);
  try {
    await page.goto(url);
    await page.waitForSelector('[data-testid="dashboard-grid"]', { state: 'attached' });
    await page.waitForLoadState('load');
    await atRest(page);
    const fcp = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    );
    const { longTasks, gridAt } = await notesOf(page);
    return { fcp, tbt: blockingTime(longTasks, fcp ?? 0), grid: gridAt };
  } finally {
    await context.close();
  }
}

/** Typing QUERY key by key into a player's search field: the cost of each key. */
async function searchKeystrokes(browser, url) {
  const { context, page } = await slowPage(browser);
  try {
    await page.goto(url);
    const open = page.getByRole('button', { name: 'Search', exact: true });
    await open.waitFor();
    await atRest(page);
    await open.click();
    await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
    await atRest(page);
    await page.evaluate(() => {
      window.__scale.inputs = [];
    });
    for (const [index, key] of [...QUERY].entries()) {
      await page.keyboard.press(key);
      await page.waitForFunction((count) => window.__scale.inputs.length > count, index);
      await atRest(page);
    }
    const found = await page.locator('[aria-live="polite"]').textContent();
    return { keys: perInput(await notesOf(page)), found };
  } finally {
    await context.close();
  }
}

/**
 * A player's Next, pressed PRESSES times (twice on a player of three tracks): the cost of each;
 * and the playlist's rows in the page while its panel is closed.
 */
async function nextPresses(browser, url) {
  const { context, page } = await slowPage(browser);
  try {
    await page.goto(url);
    const next = page.getByRole('button', { name: 'Next', exact: true });
    await next.waitFor();
    // The task is ready: the rows a closed playlist draws are all it will draw.
    await page.locator('[aria-label="Play"][aria-busy="false"]').waitFor();
    await atRest(page);
    const closedRows = await page.evaluate(
      () => document.querySelectorAll('div[aria-label="Playlist"] [role="button"]').length,
    );
    await page.evaluate(() => {
      window.__scale.inputs = [];
    });
    // Up to the last track, where Next is disabled.
    for (let press = 0; press < PRESSES && (press === 0 || (await next.isEnabled())); press += 1) {
      await next.click();
      await page.waitForFunction((count) => window.__scale.inputs.length > count, press);
      await atRest(page);
    }
    return { presses: perInput(await notesOf(page)), closedRows };
  } finally {
    await context.close();
  }
}

/** What the service worker puts in its shell cache on a first visit: files and bytes. */
async function precache(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(url);
    return await page.evaluate(async () => {
      await window.navigator.serviceWorker.ready;
      let files = 0;
      let bytes = 0;
      for (const name of await window.caches.keys()) {
        if (!name.startsWith('app-shell-')) continue;
        const cache = await window.caches.open(name);
        for (const request of await cache.keys()) {
          const response = await cache.match(request);
          files += 1;
          bytes += response ? (await response.blob()).size : 0;
        }
      }
      return { files, bytes };
    });
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Report

const ms = (value) => (value === null || value === undefined ? 'n/a' : formatMs(value));
const ratio = (value, base) => (value && base ? `${(value / base).toFixed(2)}×` : 'n/a');
const verdict = (met) => (met ? 'met' : 'NOT met');

/** The median over runs of each run's median of `figure` over its inputs. */
const medianOfRuns = (runs, list, figure) =>
  median(runs.map((run) => median(run[list].map((input) => input[figure]))));
/** The largest of `figure` over every input of every run. */
const worstOf = (runs, list, figure) =>
  Math.max(...runs.flatMap((run) => run[list].map((input) => input[figure])));

export async function scaleSection() {
  const started = performance.now();
  console.log(
    `\nScale: apps grown from the reference, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS}`,
  );
  /** @type {Map<string, number | null>} */
  const pagesMs = new Map();
  for (const app of APPS) pagesMs.set(app.key, await buildApp(app));
  const buildsDone = performance.now();

  const servers = new Map();
  const browser = await launchBrowser();
  try {
    for (const app of APPS) {
      servers.set(app.key, await startServer({ root: path.join(buildsDir, app.key), port: 0 }));
    }
    const url = (key, route = '/') => new URL(route, servers.get(key).url).href;
    const appOf = (key) => {
      const app = APPS.find((candidate) => candidate.key === key);
      if (!app) throw new Error(`no app ${key}`);
      return app;
    };

    /** @type {Map<string, Awaited<ReturnType<typeof coldLoad>>[]>} */
    const loads = new Map(APPS.map((app) => [app.key, []]));
    /** @type {Map<string, Awaited<ReturnType<typeof searchKeystrokes>>[]>} */
    const searches = new Map(FIGURE_APPS.screens.map((key) => [key, []]));
    /** @type {Map<string, Awaited<ReturnType<typeof nextPresses>>[]>} */
    const nexts = new Map(FIGURE_APPS.tracks.map((key) => [key, []]));
    /** Each figure's results, by app. */
    const of = (map, key) => {
      const results = map.get(key);
      if (!results) throw new Error(`no results of the ${key} app`);
      return results;
    };
    for (let round = 0; round < RUNS; round += 1) {
      for (const app of APPS) of(loads, app.key).push(await coldLoad(browser, url(app.key)));
      for (const key of FIGURE_APPS.screens) {
        of(searches, key).push(await searchKeystrokes(browser, url(key, appOf(key).player)));
      }
      for (const key of FIGURE_APPS.tracks) {
        of(nexts, key).push(await nextPresses(browser, url(key, appOf(key).player)));
      }
    }
    const precached = new Map();
    for (const key of FIGURE_APPS.precache) precached.set(key, await precache(browser, url(key)));

    const loadMedian = (key, figure) =>
      median(
        of(loads, key)
          .map((load) => load[figure])
          .filter((value) => value !== null),
      );
    const dir = (key) => path.join(buildsDir, key);

    console.log('\n  First dashboard, cold load (first contentful paint, blocking time after it)');
    for (const key of FIGURE_APPS.cards) {
      const page = await drawnPage(dir(key));
      console.log(
        `    ${appOf(key).label.padEnd(32)} FCP ${ms(loadMedian(key, 'fcp'))}, ` +
          `TBT ${ms(loadMedian(key, 'tbt'))}, grid at ${ms(loadMedian(key, 'grid'))}; ` +
          `drawn page ${formatBytes(page.raw)} (${formatBytes(page.gzip)} gzip)`,
      );
    }
    const fcpRatio = loadMedian('cards1000', 'fcp') / loadMedian('small', 'fcp');
    const tbtRatio = loadMedian('cards1000', 'tbt') / Math.max(1, loadMedian('small', 'tbt'));
    console.log(
      `    1,000 cards against 10: FCP ${fcpRatio.toFixed(2)}×, TBT ${tbtRatio.toFixed(2)}× ` +
        `(target ≤ ${SCALE_TARGETS.cardsRatio}×: ` +
        `${verdict(fcpRatio <= SCALE_TARGETS.cardsRatio && tbtRatio <= SCALE_TARGETS.cardsRatio)})`,
    );

    console.log('\n  Start-up by screens (blocking time of the first dashboard\u2019s cold load)');
    for (const key of FIGURE_APPS.screens) {
      const script = await firstScript(dir(key));
      console.log(
        `    ${appOf(key).label.padEnd(32)} TBT ${ms(loadMedian(key, 'tbt'))} ` +
          `(${ratio(loadMedian(key, 'tbt'), loadMedian('reference', 'tbt'))} the reference's), ` +
          `first script ${formatBytes(script.raw)} (${formatBytes(script.gzip)} gzip)`,
      );
    }
    const startupRatio = loadMedian('screens500', 'tbt') / loadMedian('reference', 'tbt');
    console.log(
      `    500 screens against the reference app: TBT ${startupRatio.toFixed(2)}× ` +
        `(target ≤ ${SCALE_TARGETS.startupRatio}×: ${verdict(startupRatio <= SCALE_TARGETS.startupRatio)})`,
    );

    console.log(`\n  Search keystrokes ("${QUERY}" typed key by key on a player)`);
    let worstKeystroke = 0;
    for (const key of FIGURE_APPS.screens) {
      const runs = of(searches, key);
      const toFrame = medianOfRuns(runs, 'keys', 'toFrame');
      if (key !== 'reference') worstKeystroke = Math.max(worstKeystroke, toFrame);
      console.log(
        `    ${appOf(key).label.padEnd(32)} key to frame ${ms(toFrame)} ` +
          `(worst ${ms(worstOf(runs, 'keys', 'toFrame'))}), long tasks ` +
          `${ms(medianOfRuns(runs, 'keys', 'longTaskTime'))} a key ` +
          `(longest ${ms(worstOf(runs, 'keys', 'longestTask'))}); ${runs[0]?.found}`,
      );
    }
    console.log(
      `    target: a keystroke < ${SCALE_TARGETS.keystrokeMs} ms from 5 to 500 screens: ` +
        `${verdict(worstKeystroke < SCALE_TARGETS.keystrokeMs)}`,
    );

    console.log('\n  Next, and the playlist while its panel is closed');
    for (const key of FIGURE_APPS.tracks) {
      const runs = of(nexts, key);
      console.log(
        `    ${appOf(key).label.padEnd(32)} click to frame ${ms(medianOfRuns(runs, 'presses', 'toFrame'))}, ` +
          `long tasks ${ms(medianOfRuns(runs, 'presses', 'longTaskTime'))} a press; ` +
          `${median(runs.map((run) => run.closedRows))} playlist rows drawn while closed`,
      );
    }

    console.log('\n  Service worker, first visit (its shell cache)');
    for (const key of FIGURE_APPS.precache) {
      const { files, bytes } = of(precached, key);
      console.log(`    ${appOf(key).label.padEnd(32)} ${files} files, ${formatBytes(bytes)}`);
    }

    console.log('\n  Build, pages phase (by player page)');
    for (const app of APPS) {
      const phase = pagesMs.get(app.key) ?? null;
      const players = app.size ? app.size.screens - 2 : 3;
      console.log(
        `    ${app.label.padEnd(32)} ${ms(phase)} for ${players} players` +
          (phase === null ? '' : `, ${ms(phase / players)} a page`),
      );
    }
    console.log(
      '\n  Dashboard links resolved at scale: in the core section ' +
        '(bench/core/dashboardLinks.bench.ts)',
    );
  } finally {
    await browser.close();
    await Promise.all([...servers.values()].map((server) => server.close()));
  }
  const seconds = (from, to) => `${((to - from) / 1000).toFixed(0)} s`;
  console.log(
    `\n  Scale section: ${seconds(started, performance.now())} ` +
      `(builds ${seconds(started, buildsDone)}, measures ${seconds(buildsDone, performance.now())})`,
  );
}
