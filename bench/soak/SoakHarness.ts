import type { AppLifecycle } from '../../src/platform/appLifecycle/types';
import type { AudioEngine, Unsubscribe } from '../../src/platform/audioEngine/types';
import { FakeBackgroundWork } from '../../src/platform/backgroundWork/FakeBackgroundWork';
import { FetchHttpClient } from '../../src/platform/http';
import type { Timers } from '../../src/app/environment/Timers';
import { SleepTimer } from '../../src/player/controls/SleepTimer';
import type { PlaybackStack } from '../../src/playback/PlaybackStack';
import { queueItem } from '../../src/playback/protocol/QueueItem';
import type { TaskEntryPoint } from '../../src/playback/service/MediaService';
import {
  AnalyticsClient,
  AnalyticsClientRegistry,
} from '../../src/telemetry/analytics/AnalyticsClient';

/** The page's clock and timers, run `scale` times faster: the rate the media plays at. */
export class ScaledTime implements Timers {
  readonly #origin = Date.now();

  constructor(readonly scale: number) {}

  /** Virtual milliseconds since this clock was made. */
  elapsed(): number {
    return (Date.now() - this.#origin) * this.scale;
  }

  readonly now = (): number => this.#origin + this.elapsed();

  setTimeout(callback: () => void, milliseconds: number): unknown {
    return window.setTimeout(callback, milliseconds / this.scale);
  }

  clearTimeout(handle: unknown): void {
    window.clearTimeout(handle as number);
  }

  setInterval(callback: () => void, milliseconds: number): unknown {
    return window.setInterval(callback, milliseconds / this.scale);
  }

  clearInterval(handle: unknown): void {
    window.clearInterval(handle as number);
  }
}

/** Wraps a subscribe function so that `live` counts the subscriptions not yet cancelled. */
function counted<A extends unknown[]>(
  live: { count: number },
  subscribe: (...args: A) => Unsubscribe,
): (...args: A) => Unsubscribe {
  return (...args) => {
    const unsubscribe = subscribe(...args);
    live.count += 1;
    let cancelled = false;
    return () => {
      if (!cancelled) live.count -= 1;
      cancelled = true;
      unsubscribe();
    };
  };
}

export interface SoakTrack {
  readonly id: string;
  readonly title: string;
}

export interface SoakOptions {
  readonly scale: number;
  readonly sleepSeconds: number;
  /** Where the analytics client pings; the benchmark answers these requests itself. */
  readonly analyticsBaseUrl: string;
}

export interface SoakSnapshot {
  readonly running: boolean;
  readonly playing: boolean;
  readonly cycles: number;
  readonly sleepTimer: { readonly active: boolean; readonly remaining: number };
  readonly sleepPauses: number;
  readonly pings: number;
  readonly pingFailures: number;
  /** Virtual milliseconds since `begin`. */
  readonly virtualMs: number;
  /** Live subscriptions to the engines' streams, the service's listeners and its channel ends. */
  readonly coreSubscriptions: number;
}

/**
 * A long run of the playback stack with what else stays armed while music plays for an hour:
 * the sleep timer of a player screen and the analytics client's re-ping. Both run on a clock
 * `scale` times faster than the page's, so that their minutes pass with the media's at that
 * playback rate. The stack's own subscriptions are counted: the engines' streams, the media
 * service's listeners and ports, and the service's ends of the task channels.
 */
export class SoakHarness {
  readonly #core = { count: 0 };
  readonly #entryPoint: TaskEntryPoint;
  #time: ScaledTime | null = null;
  #sleepTimer: SleepTimer | null = null;
  #sleepSeconds = 0;
  #tracks: readonly SoakTrack[] = [];
  #cycles = 0;
  #sleepPauses = 0;
  #pings = 0;
  #pingFailures = 0;

  constructor(
    readonly stack: PlaybackStack,
    private readonly lifecycle: AppLifecycle,
  ) {
    const { service } = stack;
    service.addListener = counted(this.#core, service.addListener.bind(service));
    service.registerPort = counted(this.#core, service.registerPort.bind(service));
    this.#entryPoint = () => {
      const end = stack.entryPoint();
      return {
        post: (message) => end.post(message),
        onMessage: counted(this.#core, end.onMessage),
      };
    };
    stack.client.connect();
  }

  /** Counts the subscriptions to an engine's streams; wraps what the stack's factory makes. */
  countEngine(engine: AudioEngine): AudioEngine {
    engine.onPlaybackEvent = counted(this.#core, engine.onPlaybackEvent.bind(engine));
    engine.onCurrentIndex = counted(this.#core, engine.onCurrentIndex.bind(engine));
    engine.onPhase = counted(this.#core, engine.onPhase.bind(engine));
    engine.onDuration = counted(this.#core, engine.onDuration.bind(engine));
    return engine;
  }

  /** Arms the sleep timer and creates the analytics client, which pings at once. */
  begin(tracks: readonly SoakTrack[], { scale, sleepSeconds, analyticsBaseUrl }: SoakOptions) {
    const time = new ScaledTime(scale);
    this.#time = time;
    this.#tracks = tracks;
    this.#sleepSeconds = sleepSeconds;
    const { client } = this.stack;
    this.#sleepTimer = new SleepTimer({
      timers: time,
      now: time.now,
      backgroundWork: new FakeBackgroundWork(),
      pause: async () => {
        this.#sleepPauses += 1;
        await client.request('pause', null).catch(() => undefined);
      },
      setVolume: async () => undefined,
      fadeOutMs: 0,
      // Its countdowns run to a picked time, never to a track's end.
      playhead: { getSnapshot: () => null, subscribe: () => () => undefined },
    });
    this.#armSleepTimer();
    new AnalyticsClient(
      {
        scheme: 'http',
        baseUrl: analyticsBaseUrl,
        appId: 'soak',
        appKey: 'soak-key',
        enabled: true,
      },
      { minDelayMs: 0 },
      {
        now: time.now,
        timers: time,
        random: Math.random,
        getOnce: (url) => new FetchHttpClient().get(url),
        createHttpClient: () => new FetchHttpClient(),
        lifecycle: this.lifecycle,
        log: (line) => {
          if (line.startsWith('Ping url')) this.#pings += 1;
          else if (line.startsWith('Analytics ping failed')) this.#pingFailures += 1;
        },
        registry: new AnalyticsClientRegistry(),
      },
    );
  }

  /** Starts a task with the tracks at the soak's playback rate; false while one still runs. */
  async startCycle(): Promise<boolean> {
    const { client } = this.stack;
    const queue = this.#tracks.map((track) =>
      queueItem({ ...track, album: '', artist: null, playable: true }),
    );
    if (!(await client.start(this.#entryPoint, queue))) return false;
    this.#cycles += 1;
    await client.request('setSpeed', this.#requireTime().scale);
    await client.request('play', null);
    return true;
  }

  /** After the sleep timer paused the music: plays on and sets the timer again. */
  async resume(): Promise<void> {
    await this.stack.client.request('play', null);
    this.#armSleepTimer();
  }

  snapshot(): SoakSnapshot {
    const { client } = this.stack;
    const time = this.#requireTime();
    const sleepTimer = this.#sleepTimer?.getSnapshot() ?? { active: false, remaining: 0 };
    return {
      running: client.running.getSnapshot() === true,
      playing: client.state.getSnapshot().playing,
      cycles: this.#cycles,
      sleepTimer: { ...sleepTimer },
      sleepPauses: this.#sleepPauses,
      pings: this.#pings,
      pingFailures: this.#pingFailures,
      virtualMs: time.elapsed(),
      coreSubscriptions: this.#core.count,
    };
  }

  #armSleepTimer(): void {
    this.#sleepTimer?.pick(this.#sleepSeconds);
    this.#sleepTimer?.start();
  }

  #requireTime(): ScaledTime {
    if (this.#time === null) throw new Error('The soak has not begun');
    return this.#time;
  }
}
