// Soak of the core on virtual time: hours of playback through the whole stack (media service,
// client, task, message channel) on the fake engine, with a player screen's sleep timer and the
// analytics client on the same virtual clock, and the app going to the background and back.
// Nothing waits for real time, so many hours pass in seconds: this catches what piles up in the
// core itself (timers, subscriptions, heap), not in a browser. The browser's side is
// bench/soak/soakSection.mjs.
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { FakeAppLifecycle } from '../../src/platform/appLifecycle/FakeAppLifecycle';
import type { LifecycleState } from '../../src/platform/appLifecycle/types';
import { FakeAudioEngine, type EngineCall } from '../../src/platform/audioEngine/FakeAudioEngine';
import { FakeAudioSession } from '../../src/platform/audioEngine/FakeAudioSession';
import { FakeBackgroundWork } from '../../src/platform/backgroundWork/FakeBackgroundWork';
import type { Unsubscribe } from '../../src/platform/audioEngine/types';
import { fakeResponse, FakeHttpClient } from '../../src/platform/http/FakeHttpClient';
import type { MediaSessionPresenter } from '../../src/platform/mediaSession/types';
import { SleepTimer } from '../../src/player/controls/SleepTimer';
import { createPlaybackStack } from '../../src/playback/PlaybackStack';
import { queueItem } from '../../src/playback/protocol/QueueItem';
import { connectWhileForeground } from '../../src/playback/service/connectWhileForeground';
import type { TaskEntryPoint } from '../../src/playback/service/MediaService';
import {
  AnalyticsClient,
  AnalyticsClientRegistry,
} from '../../src/telemetry/analytics/AnalyticsClient';
import { ManualTimers } from '../../src/testing/ManualTimers';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const HOUR_MS = 60 * 60_000;
/**
 * Before the start figures. The heap climbs for the first hours (V8 compiling the hot paths) and
 * is flat from about the tenth on: heap snapshots at hours 11 and 39 hold the same objects.
 */
const WARM_UP_MS = 12 * HOUR_MS;
const SOAK_MS = 24 * HOUR_MS;
const STEP_MS = 250;
const SLEEP_TIMER_SECONDS = 25 * 60;
/** In front for 70 minutes (two re-pings), then 5 minutes away, over and over. */
const FOREGROUND_MS = 70 * 60_000;
const BACKGROUND_MS = 5 * 60_000;
/**
 * Heap growth after GC that still counts as noise: once warmed up the hourly figures wander
 * within some ±150 KiB with the object graph unchanged. One engine or task kept per pass of the
 * playlist would add far more over the soak's 1,500-odd passes.
 */
const HEAP_ALLOWANCE_BYTES = 256 * 1024;

const TRACKS = [
  { id: 'https://media.test/coffee-and-brass.mp3', title: 'Coffee and Brass', duration: 10_031 },
  { id: 'asset:///audio/still-water.mp3', title: 'Still Water', duration: 8_046 },
  { id: 'https://media.test/sunrise-swing.mp3', title: 'Sunrise Swing', duration: 12_042 },
  { id: 'asset:///audio/spring-allegro.mp3', title: 'Spring Allegro', duration: 10_031 },
  { id: 'https://media.test/deep-field.mp3', title: 'Deep Field', duration: 14_028 },
];

/** Live subscriptions, counted through wrapped subscribe functions. */
class LiveCount {
  count = 0;

  wrap<A extends unknown[]>(subscribe: (...args: A) => Unsubscribe): (...args: A) => Unsubscribe {
    return (...args) => {
      const unsubscribe = subscribe(...args);
      this.count += 1;
      let cancelled = false;
      return () => {
        if (!cancelled) this.count -= 1;
        cancelled = true;
        unsubscribe();
      };
    };
  }
}

/** A notification that shows nothing and keeps nothing: the recording fake grows with time. */
const silentPresenter: MediaSessionPresenter = {
  activate: () => undefined,
  showState: () => undefined,
  showItem: () => undefined,
  showQueue: () => undefined,
  deactivate: () => undefined,
};

const flush = () => new Promise((resolve) => setImmediate(resolve));

async function soak(): Promise<boolean> {
  const timers = new ManualTimers(Date.UTC(2024, 0, 1));
  const subscriptions = new LiveCount();
  const lifecycle = new FakeAppLifecycle('foreground');
  lifecycle.subscribe = subscriptions.wrap(lifecycle.subscribe.bind(lifecycle));
  let engine: FakeAudioEngine | null = null;
  const onCall = (call: EngineCall) => {
    if (call.method === 'subscribe') subscriptions.count += 1;
    else if (call.method === 'unsubscribe') subscriptions.count -= 1;
  };
  const scripts = Object.fromEntries(
    TRACKS.map((track) => [track.id, { duration: track.duration }]),
  );
  const stack = createPlaybackStack(
    {
      createEngine: () =>
        (engine = new FakeAudioEngine({ tracks: scripts, startTime: timers.now(), onCall })),
      audioSession: new FakeAudioSession(),
      capabilities: { cachesStartPlaylist: true },
      presenter: silentPresenter,
    },
    { now: timers.now, random: Math.random, debugPrint: () => undefined },
  );
  const { service, client } = stack;
  service.addListener = subscriptions.wrap(service.addListener.bind(service));
  service.registerPort = subscriptions.wrap(service.registerPort.bind(service));
  const entryPoint: TaskEntryPoint = () => {
    const end = stack.entryPoint();
    return { post: (message) => end.post(message), onMessage: subscriptions.wrap(end.onMessage) };
  };
  connectWhileForeground(client, lifecycle);

  let sleepPauses = 0;
  const sleepTimer = new SleepTimer({
    timers,
    now: timers.now,
    backgroundWork: new FakeBackgroundWork(),
    pause: async () => {
      sleepPauses += 1;
      await client.request('pause', null).catch(() => undefined);
    },
    setVolume: async () => undefined,
    fadeOutMs: 0,
    // Its countdowns run to a picked time, never to a track's end.
    playhead: { getSnapshot: () => null, subscribe: () => () => undefined },
  });
  const armSleepTimer = () => {
    sleepTimer.pick(SLEEP_TIMER_SECONDS);
    sleepTimer.start();
  };
  armSleepTimer();
  let pings = 0;
  const answer = fakeResponse({
    headers: { 'content-type': 'application/json' },
    body: new TextEncoder().encode('{"isEnabled":true,"interstitialDelay":60000}'),
  });
  new AnalyticsClient(
    {
      scheme: 'https',
      baseUrl: 'https://analytics.test',
      appId: 'soak',
      appKey: 'key',
      enabled: true,
    },
    { minDelayMs: 0 },
    {
      now: timers.now,
      timers,
      random: Math.random,
      getOnce: async () => {
        pings += 1;
        return answer;
      },
      createHttpClient: () => new FakeHttpClient(),
      lifecycle,
      log: () => undefined,
      registry: new AnalyticsClientRegistry(),
    },
  );
  const queue = TRACKS.map(({ id, title }) =>
    queueItem({ id, title, album: '', artist: null, playable: true }),
  );

  let elapsed = 0;
  let playedMs = 0;
  let tasks = 0;
  /** Runs `ms` of virtual time: the listener plays again after each end and each sleep pause. */
  const run = async (ms: number) => {
    for (const stop = elapsed + ms; elapsed < stop; elapsed += STEP_MS) {
      const phaseOfDay = elapsed % (FOREGROUND_MS + BACKGROUND_MS);
      const wanted: LifecycleState = phaseOfDay < FOREGROUND_MS ? 'foreground' : 'background';
      if (lifecycle.state !== wanted) lifecycle.moveTo(wanted);
      if (wanted === 'foreground') {
        if (client.running.getSnapshot() === false && (await client.start(entryPoint, queue))) {
          tasks += 1;
          await client.request('play', null);
        } else if (!sleepTimer.getSnapshot().active) {
          await client.request('play', null);
          armSleepTimer();
        }
      }
      const current: FakeAudioEngine | null = engine;
      if (current !== null && current.playing && current.phase === 'ready') playedMs += STEP_MS;
      current?.advance(STEP_MS);
      timers.advance(STEP_MS);
      await flush();
    }
  };
  const measure = () => {
    gc();
    gc();
    return {
      heap: process.memoryUsage().heapUsed,
      timers: timers.pending.length,
      subscriptions: subscriptions.count,
      playedMs,
      elapsed,
      pings,
      tasks,
      sleepPauses,
    };
  };

  const wallStart = performance.now();
  await run(WARM_UP_MS);
  const start = measure();
  const samples = [start];
  for (let hour = 0; hour < SOAK_MS / HOUR_MS; hour += 1) {
    await run(HOUR_MS);
    samples.push(measure());
  }
  const end = samples[samples.length - 1] ?? start;
  const wall = performance.now() - wallStart;

  const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  const hours = (ms: number) => `${(ms / HOUR_MS).toFixed(1)} h`;
  console.log(
    `\nCore soak on virtual time (stack on the fake engine, sleep timer, analytics client, ` +
      `foreground ${FOREGROUND_MS / 60_000} min / background ${BACKGROUND_MS / 60_000} min): ` +
      `${hours(end.elapsed - start.elapsed)} after ${hours(WARM_UP_MS)} of warm-up, in ` +
      `${(wall / 1000).toFixed(1)} s of wall time`,
  );
  console.log(
    `  ${hours(end.playedMs - start.playedMs)} of media played, ${end.tasks - start.tasks} ` +
      `tasks, ${end.sleepPauses - start.sleepPauses} sleep-timer pauses ` +
      `(${SLEEP_TIMER_SECONDS / 60} min, set again each time), ${end.pings - start.pings} pings`,
  );
  console.log(
    `  heap after GC each hour: ${samples.map((sample) => (sample.heap / 1024).toFixed(0)).join(', ')} KiB`,
  );
  const checks = [
    {
      what: 'heap after GC',
      from: start.heap,
      to: end.heap,
      allowance: HEAP_ALLOWANCE_BYTES,
      show: kib,
    },
    { what: 'live timers', from: start.timers, to: end.timers, allowance: 0, show: String },
    {
      what: 'live subscriptions',
      from: start.subscriptions,
      to: end.subscriptions,
      allowance: 0,
      show: String,
    },
  ];
  for (const { what, from, to, allowance, show } of checks) {
    const ok = to - from <= allowance;
    console.log(
      `  ${what}: ${show(from)} at the start, ${show(to)} at the end, ` +
        `${to - from >= 0 ? '+' : ''}${show(to - from)} (≤ +${show(allowance)}: ${ok ? 'within' : 'GROWTH'})`,
    );
  }
  const failed = checks.filter(({ from, to, allowance }) => to - from > allowance);
  console.log(
    failed.length === 0
      ? `  PASS: no growth beyond noise over ${hours(end.elapsed - start.elapsed)}`
      : `  FAIL: ${failed.map((check) => check.what).join(', ')}`,
  );
  return failed.length === 0;
}

soak().then(
  (passed) => {
    if (!passed) process.exitCode = 1;
  },
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
