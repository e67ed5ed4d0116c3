// Soak of the playback stack: does anything pile up over a long listening session? Two soaks,
// both printed; either one failing fails the script.
// - The core on virtual time (bench/core/playbackSoak.bench.ts, also part of `npm run bench`):
//   a day of playback through the stack on the fake engine, in a few seconds.
// - The real web engine in Chromium, below: short tracks play in a loop on the harness page's
//   stack (media service, client, tasks, HtmlAudioEngine, Media Session), with a player screen's
//   sleep timer and the analytics client's 30-minute re-ping armed throughout, until at least 30
//   minutes of media have played. The JS heap after forced garbage collection, the live timers,
//   the live event listeners, the live <audio> elements and the stack's own live subscriptions
//   are taken at the start (after WARM_UP_TASKS passes) and at the end; the verdict is that none
//   grew beyond the stated noise, and the script exits non-zero when one did.
//
// What is sped up in Chromium, and how:
// - The media plays at 16× (the media element's playbackRate, its upper limit) by the screen's
//   own "setSpeed" request, so the 54-second playlist passes in about 3.4 s. Tracks play to
//   their ends; the minutes counted are the durations of the tracks that reached 'ended'.
// - The sleep timer and the analytics client run their real code with their real periods (a
//   1-second tick; RE_PING_MS, 30 minutes), on a clock and timers of the page scaled by the same
//   16× (ScaledTime in bench/soak/SoakHarness.ts): a virtual minute lasts 3.75 s for them as for
//   the media. The sleep timer is set to 5 virtual minutes; each time it pauses the music the
//   soak plays on and sets it again, so its interval is made and cleared many times over.
// - Nothing else is sped up: loading, decoding, fetching, the task's channel and the page's own
//   timers run at real time. At the end of its playlist a task stops, and the soak starts a new
//   one, with a new engine and media element, as a listener pressing play again would.
// The analytics service is answered by the benchmark itself (page.route), at no real host.
//
// Counting: an init script wraps setTimeout/setInterval/clearTimeout/clearInterval (a timeout is
// live until it runs or is cleared, an interval until it is cleared) and
// EventTarget.prototype.addEventListener/removeEventListener (a listener is live until removed,
// its `once` fired or its `signal` aborted, or its target collected: targets are weakly held and
// a FinalizationRegistry drops their listeners), and counts the live <audio> elements made with
// `new Audio()` the same way. requestAnimationFrame and idle callbacks are not counted. The
// harness counts the stack's subscriptions: engine streams, the media service's listeners and
// ports, and the service's ends of the task channels.
//
//   run: npm run bench:soak          (SKIP_WEB_BUILD=1 reuses e2e/harness/dist)
import path from 'node:path';
import { buildHarness, harnessDistDir } from '../../e2e/harness/buildHarness.mjs';
import { launchBrowser } from '../../scripts/lib/chromium.mjs';
import { repoRoot } from '../../scripts/lib/paths.mjs';
import { run } from '../../scripts/lib/run.mjs';
import { startServer } from '../../scripts/serve/staticServer.mjs';

const SCALE = 16;
const MEDIA_TARGET_MS = 30 * 60_000;
const SLEEP_TIMER_SECONDS = 5 * 60;
/** The analytics base URL: answered by page.route, never looked up. */
const ANALYTICS_BASE_URL = 'http://analytics.soak.test';
const POLL_MS = 100;
/** Every this many tasks the heap is also taken, to tell a steady climb from a one-off step. */
const SAMPLE_EVERY = 4;
/** Media time must advance within this much wall time, or the soak has stalled. */
const STALL_MS = 20_000;
const WALL_LIMIT_MS = 5.5 * 60_000;
const LOAD_TIMEOUT_MS = 15_000;
/**
 * Passes of the playlist before the start figures. Over its first dozen passes or so the page's
 * heap grows by some 200 KiB after GC and then stays flat: a heap snapshot shows nearly all of it
 * as compiled code (V8 optimizing the hot paths), which would otherwise pass for a leak.
 */
const WARM_UP_TASKS = 16;
/**
 * How much the heap may grow after GC and still count as noise: once warmed up, samples taken
 * every few passes stay within some ±10 KiB of each other; an engine or media element kept per
 * pass would add more than this over the soak's 30-odd passes.
 */
const HEAP_ALLOWANCE_BYTES = 128 * 1024;
/**
 * Pending one-shot timeouts depend on the moment they are counted (a poll, a retry under way);
 * intervals, listeners, media elements and subscriptions must come back to their start counts.
 */
const TIMEOUT_ALLOWANCE = 2;

// Five short tracks, about 54 s in all: network files (the start playlist caches them, so from
// the second pass on they play from Cache Storage through blob URLs) and bundled ones.
const TRACKS = [
  { id: 'media/coffee-and-brass.mp3', title: 'Coffee and Brass' },
  { id: 'asset:///audio/still-water.mp3', title: 'Still Water' },
  { id: 'media/sunrise-swing.mp3', title: 'Sunrise Swing' },
  { id: 'asset:///audio/spring-allegro.mp3', title: 'Spring Allegro' },
  { id: 'media/deep-field.mp3', title: 'Deep Field' },
];

// Runs in the page before any of its scripts; see the header for what counts as live.
function countLive() {
  // The page's timers as the DOM has them: the Node types' own are merged into window's type.
  /**
   * @typedef {(handler: TimerHandler, timeout?: number, ...args: unknown[]) => number} SetTimer
   * @typedef {(id?: number) => void} ClearTimer
   * @typedef {{ setTimeout: SetTimer, setInterval: SetTimer, clearTimeout: ClearTimer, clearInterval: ClearTimer }} DomTimers
   */
  const timers = /** @type {DomTimers} */ (/** @type {unknown} */ (window));
  const realSetTimeout = timers.setTimeout;
  const realClearTimeout = timers.clearTimeout;
  const realSetInterval = timers.setInterval;
  const realClearInterval = timers.clearInterval;
  const timeouts = new Set();
  const intervals = new Set();
  timers.setTimeout = function setTimeout(handler, delay, ...args) {
    let id;
    const run =
      typeof handler === 'function'
        ? /** @this {unknown} */ function (...callArgs) {
            timeouts.delete(id);
            return handler.apply(this, callArgs);
          }
        : handler;
    id = realSetTimeout.call(window, run, delay, ...args);
    timeouts.add(id);
    return id;
  };
  timers.setInterval = function setInterval(handler, delay, ...args) {
    const id = realSetInterval.call(window, handler, delay, ...args);
    intervals.add(id);
    return id;
  };
  // Timeouts and intervals share their ids: either call clears either kind.
  const forgetTimer = (id) => {
    timeouts.delete(id);
    intervals.delete(id);
  };
  timers.clearTimeout = function clearTimeout(id) {
    forgetTimer(id);
    return realClearTimeout.call(window, id);
  };
  timers.clearInterval = function clearInterval(id) {
    forgetTimer(id);
    return realClearInterval.call(window, id);
  };

  // Per target: its live listeners by "type capture" key (weakly held, with the target), and a
  // tally of them that holds no reference back, for the FinalizationRegistry to settle.
  const proto = window.EventTarget.prototype;
  const realAdd = proto.addEventListener;
  const realRemove = proto.removeEventListener;
  const listenersOf = new WeakMap();
  const tallies = new Set();
  const collected = new FinalizationRegistry((tally) => tallies.delete(tally));
  const keyOf = (type, options) =>
    `${type} ${typeof options === 'boolean' ? options : Boolean(options?.capture)}`;
  const forgetListener = (target, key, listener) => {
    const entry = listenersOf.get(target);
    if (!entry?.byKey.get(key)?.delete(listener)) return;
    const type = key.split(' ')[0];
    const count = entry.tally.byType.get(type) - 1;
    if (count === 0) entry.tally.byType.delete(type);
    else entry.tally.byType.set(type, count);
  };
  proto.addEventListener = function addEventListener(type, listener, options) {
    realAdd.call(this, type, listener, options);
    const flags = typeof options === 'object' ? options : undefined;
    if (!listener || flags?.signal?.aborted) return;
    let entry = listenersOf.get(this);
    if (!entry) {
      const tally = { kind: this.constructor?.name ?? 'EventTarget', byType: new Map() };
      entry = { byKey: new Map(), tally };
      listenersOf.set(this, entry);
      tallies.add(tally);
      collected.register(this, tally);
    }
    const key = keyOf(type, options);
    let listeners = entry.byKey.get(key);
    if (!listeners) entry.byKey.set(key, (listeners = new Set()));
    if (listeners.has(listener)) return;
    listeners.add(listener);
    entry.tally.byType.set(type, (entry.tally.byType.get(type) ?? 0) + 1);
    const capture = key.endsWith('true');
    if (flags?.once) {
      realAdd.call(this, type, () => forgetListener(this, key, listener), {
        once: true,
        capture,
      });
    }
    if (flags?.signal) {
      realAdd.call(flags.signal, 'abort', () => forgetListener(this, key, listener), {
        once: true,
      });
    }
  };
  proto.removeEventListener = function removeEventListener(type, listener, options) {
    forgetListener(this, keyOf(type, options), listener);
    return realRemove.call(this, type, listener, options);
  };

  // The media elements, and the media they played to the end.
  const RealAudio = window.Audio;
  const elements = { live: 0, made: 0 };
  const media = { endedTracks: 0, playedMs: 0 };
  const elementCollected = new FinalizationRegistry(() => {
    elements.live -= 1;
  });
  function Audio(...args) {
    const element = new RealAudio(...args);
    elements.live += 1;
    elements.made += 1;
    elementCollected.register(element, null);
    realAdd.call(element, 'ended', () => {
      media.endedTracks += 1;
      media.playedMs += element.duration * 1000;
    });
    return element;
  }
  Audio.prototype = RealAudio.prototype;
  // Called with new, it returns the real element it made.
  window.Audio = /** @type {typeof window.Audio} */ (/** @type {unknown} */ (Audio));

  window.soakCounts = () => {
    /** @type {Record<string, number>} */
    const listeners = {};
    let total = 0;
    for (const { kind, byType } of tallies) {
      for (const [type, count] of byType) {
        listeners[`${kind} ${type}`] = (listeners[`${kind} ${type}`] ?? 0) + count;
        total += count;
      }
    }
    return {
      timeouts: timeouts.size,
      intervals: intervals.size,
      listeners: total,
      listenersByKind: listeners,
      audioElements: elements.live,
      audioElementsMade: elements.made,
      ...media,
    };
  };
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const signedKib = (bytes) => `${bytes >= 0 ? '+' : ''}${kib(bytes)}`;
const minutes = (ms) => `${(ms / 60_000).toFixed(1)} min`;

/** The page's figures after forced garbage collection; finalizers get time to run between. */
async function measure(page, cdp) {
  for (let round = 0; round < 3; round += 1) {
    await cdp.send('HeapProfiler.collectGarbage');
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
  }
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const counts = await page.evaluate(() => window.soakCounts());
  const stack = await page.evaluate(() => window.soakHarness.snapshot());
  return {
    heap: heap.usedSize,
    embedderHeap: heap.embedderHeapUsedSize,
    dom,
    counts,
    stack,
    wall: Date.now(),
  };
}

/**
 * Plays the playlist over and over: a new task whenever the last one has ended, play on and a
 * new countdown whenever the sleep timer has paused the music. `until(snapshot, playedMs)` is
 * awaited at each new start, with the new task playing; the loop returns once it says true.
 */
async function drive(page, until) {
  let lastPlayed = -1;
  let lastProgress = Date.now();
  for (;;) {
    const stack = await page.evaluate(() => window.soakHarness.snapshot());
    const { playedMs } = await page.evaluate(() => window.soakCounts());
    if (playedMs !== lastPlayed) {
      lastPlayed = playedMs;
      lastProgress = Date.now();
    } else if (Date.now() - lastProgress > STALL_MS) {
      throw new Error(`no track ended in ${STALL_MS / 1000} s: ${JSON.stringify(stack)}`);
    }
    if (!stack.running) {
      const started = await page.evaluate(() => window.soakHarness.startCycle());
      if (started) {
        await page.waitForFunction(() => window.soakHarness.snapshot().playing, null, {
          timeout: LOAD_TIMEOUT_MS,
        });
        if (await until(await page.evaluate(() => window.soakHarness.snapshot()), playedMs)) return;
      }
    } else if (!stack.sleepTimer.active) {
      await page.evaluate(() => window.soakHarness.resume());
    }
    await sleep(POLL_MS);
  }
}

function printFigures(label, figures) {
  const { heap, dom, counts, stack } = figures;
  console.log(
    `  ${label}: heap ${kib(heap)}; timers ${counts.timeouts} timeouts + ${counts.intervals} ` +
      `intervals; listeners ${counts.listeners} (Chromium's count ${dom.jsEventListeners}); ` +
      `stack subscriptions ${stack.coreSubscriptions}; <audio> elements alive ` +
      `${counts.audioElements} of ${counts.audioElementsMade} made; DOM nodes ${dom.nodes}`,
  );
}

/** Least-squares slope of the heap over the task count, in bytes per task. */
function heapSlope(samples) {
  const xs = samples.map((sample) => sample.stack.cycles);
  const ys = samples.map((sample) => sample.heap);
  const mean = (values) => values.reduce((sum, value) => sum + value, 0) / values.length;
  const [mx, my] = [mean(xs), mean(ys)];
  const covariance = xs.reduce((sum, x, i) => sum + (x - mx) * (ys[i] - my), 0);
  const variance = xs.reduce((sum, x) => sum + (x - mx) ** 2, 0);
  return covariance / variance;
}

/** The listener counts by target kind and event type that differ between two measurements. */
function listenerChanges(start, end) {
  const keys = new Set([
    ...Object.keys(start.counts.listenersByKind),
    ...Object.keys(end.counts.listenersByKind),
  ]);
  return [...keys]
    .map((key) => ({
      key,
      from: start.counts.listenersByKind[key] ?? 0,
      to: end.counts.listenersByKind[key] ?? 0,
    }))
    .filter(({ from, to }) => from !== to);
}

async function soak() {
  const code = await buildHarness();
  if (code !== 0) throw new Error(`Harness build failed (exit code ${code})`);
  const server = await startServer({ root: harnessDistDir, port: 0 });
  const browser = await launchBrowser();
  const began = Date.now();
  try {
    const context = await browser.newContext();
    await context.addInitScript(countLive);
    let analyticsRequests = 0;
    await context.route(`${ANALYTICS_BASE_URL}/**`, (route) => {
      analyticsRequests += 1;
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ isEnabled: true, interstitialDelay: 60_000 }),
      });
    });
    const page = await context.newPage();
    const pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    const cdp = await context.newCDPSession(page);
    await page.goto(server.url);
    await page.waitForFunction(() => window.soakHarness !== undefined, null, {
      timeout: LOAD_TIMEOUT_MS,
    });
    const tracks = TRACKS.map((track) =>
      track.id.startsWith('asset:') ? track : { ...track, id: new URL(track.id, server.url).href },
    );
    await page.evaluate(
      ([list, options]) => window.soakHarness.begin(list, options),
      /** @type {Parameters<Window['soakHarness']['begin']>} */ ([
        tracks,
        { scale: SCALE, sleepSeconds: SLEEP_TIMER_SECONDS, analyticsBaseUrl: ANALYTICS_BASE_URL },
      ]),
    );

    // The first pass streams the network tracks while the cache downloads them; the later ones
    // play them from Cache Storage, as the soak does from then on.
    await drive(page, (stack) => stack.cycles > WARM_UP_TASKS);
    const start = await measure(page, cdp);
    const startPlayed = start.counts.playedMs;
    const samples = [start];
    await drive(page, async (stack, playedMs) => {
      const done = playedMs - startPlayed >= MEDIA_TARGET_MS || Date.now() - began > WALL_LIMIT_MS;
      if (!done && stack.cycles % SAMPLE_EVERY === 0) samples.push(await measure(page, cdp));
      return done;
    });
    const end = await measure(page, cdp);
    samples.push(end);
    if (pageErrors.length > 0) throw pageErrors[0];

    const played = end.counts.playedMs - startPlayed;
    const virtual = end.stack.virtualMs - start.stack.virtualMs;
    const wall = end.wall - start.wall;
    console.log(
      `\nSoak in Chromium (harness page's playback stack on the web engine): ` +
        `${TRACKS.length} tracks of 8-14 s in a loop at ${SCALE}× playback rate, sleep timer ` +
        `and analytics re-ping armed; start figures after ${WARM_UP_TASKS} warm-up passes`,
    );
    console.log(
      `  sped up: the media (playbackRate ${SCALE}), and the sleep timer's 1 s tick and the ` +
        `re-ping's 30 min, both at their real periods on a page clock scaled by ${SCALE}×; ` +
        `loading, fetching, the task channel and all other timers run at real time`,
    );
    console.log(
      `  between the figures: ${minutes(played)} of media played to the end ` +
        `(${end.counts.endedTracks - start.counts.endedTracks} tracks, ` +
        `${end.stack.cycles - start.stack.cycles} tasks started and ended) in ${minutes(wall)} ` +
        `of wall time; ${minutes(virtual)} of virtual time on the timers' clock`,
    );
    const sleepPauses = end.stack.sleepPauses - start.stack.sleepPauses;
    console.log(
      `  sleep timer: set to ${SLEEP_TIMER_SECONDS / 60} min, paused the music ` +
        `${sleepPauses} time${sleepPauses === 1 ? '' : 's'}, set again each time ` +
        `(at the end: ${end.stack.sleepTimer.active ? 'armed' : 'NOT ARMED'}, ` +
        `${end.stack.sleepTimer.remaining} s left); analytics: ` +
        `${end.stack.pings - start.stack.pings} re-ping(s) between the figures ` +
        `(${end.stack.pings} pings in all, ${analyticsRequests} requests answered, ` +
        `${end.stack.pingFailures} failed)`,
    );
    printFigures('start', start);
    printFigures('end  ', end);
    console.log(
      `  heap after GC every ${SAMPLE_EVERY} tasks: ` +
        samples.map((sample) => (sample.heap / 1024).toFixed(1)).join(', ') +
        ` KiB; trend ${signedKib(heapSlope(samples))} per task`,
    );
    // Blink's own heap holds the browser's bounded buffers (resource timing entries, the
    // inspector's record of the network): shown, not judged.
    console.log(
      `  Blink heap after GC (not judged): ${kib(start.embedderHeap)} at the start, ` +
        `${kib(end.embedderHeap)} at the end`,
    );

    const heapGrowth = end.heap - start.heap;
    /** @type {{ what: string, delta: string, ok: boolean, allowance: string, words?: string[] }[]} */
    const checks = [
      {
        what: 'JS heap after GC',
        delta: signedKib(heapGrowth),
        ok: heapGrowth <= HEAP_ALLOWANCE_BYTES,
        allowance: `≤ +${kib(HEAP_ALLOWANCE_BYTES)}`,
      },
      .../** @type {[string, (f: Awaited<ReturnType<typeof measure>>) => number, number][]} */ ([
        ['pending timeouts', (f) => f.counts.timeouts, TIMEOUT_ALLOWANCE],
        ['intervals', (f) => f.counts.intervals, 0],
        ['event listeners', (f) => f.counts.listeners, 0],
        ["event listeners (Chromium's count)", (f) => f.dom.jsEventListeners, 0],
        ['stack subscriptions', (f) => f.stack.coreSubscriptions, 0],
        ['<audio> elements alive', (f) => f.counts.audioElements, 0],
      ]).map(([what, figure, allowance]) => {
        const delta = figure(end) - figure(start);
        return {
          what,
          delta: `${delta >= 0 ? '+' : ''}${delta}`,
          ok: delta <= allowance,
          allowance: `≤ +${allowance}`,
        };
      }),
      {
        what: 'media covered',
        delta: minutes(played),
        ok: played >= MEDIA_TARGET_MS,
        allowance: `≥ ${minutes(MEDIA_TARGET_MS)}`,
        words: ['met', 'NOT MET'],
      },
      {
        what: 'timers armed at the end',
        delta:
          `sleep timer ${end.stack.sleepTimer.active ? 'on' : 'off'}, ` +
          `re-pings ${end.stack.pings - start.stack.pings}`,
        ok: end.stack.sleepTimer.active && end.stack.pings > start.stack.pings,
        allowance: 'sleep timer on, at least one re-ping',
        words: ['met', 'NOT MET'],
      },
    ];
    console.log('  checks, start to end:');
    for (const { what, delta, ok, allowance, words = ['within', 'GROWTH'] } of checks) {
      console.log(`    ${what}: ${delta} (${allowance}: ${ok ? words[0] : words[1]})`);
    }
    for (const { key, from, to } of listenerChanges(start, end)) {
      console.log(`    listeners on ${key}: ${from} -> ${to}`);
    }
    const failed = checks.filter((check) => !check.ok);
    console.log(
      failed.length === 0
        ? `  PASS: no growth beyond noise over ${minutes(played)} of playback`
        : `  FAIL: ${failed.map((check) => check.what).join(', ')}`,
    );
    console.log(`  wall time of the whole soak: ${minutes(Date.now() - began)}`);
    return failed.length === 0;
  } finally {
    await browser.close();
    await server.close();
  }
}

/** The core soak, compiled as the core benchmarks are; resolves to whether it passed. */
async function coreSoak() {
  const tsc = path.join(repoRoot, 'node_modules', '.bin', 'tsc');
  const compiled = await run(tsc, ['-p', 'bench/core/tsconfig.json'], { cwd: repoRoot });
  if (compiled !== 0) throw new Error(`core benchmarks did not compile (exit code ${compiled})`);
  const script = path.join(
    repoRoot,
    'node_modules',
    '.cache',
    'bench-core',
    'bench',
    'core',
    'playbackSoak.bench.js',
  );
  return (await run(process.execPath, [script], { cwd: repoRoot })) === 0;
}

/** Runs both soaks, the core's first; resolves to whether both passed. */
export async function soakSection() {
  const corePassed = await coreSoak();
  const browserPassed = await soak();
  return corePassed && browserPassed;
}
