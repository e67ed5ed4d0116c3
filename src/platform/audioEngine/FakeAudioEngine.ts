import { EngineEventHub } from './EngineEventHub';
import {
  LoadInterruptedError,
  type AudioEngine,
  type AudioSource,
  type EngineLoopSetting,
  type EnginePhase,
  type PlatformError,
  type PlaybackEvent,
  type Unsubscribe,
} from './types';

/** How the fake plays one address. */
export interface TrackScript {
  /** Milliseconds (more than zero); null for a stream of unknown length, which never ends. */
  readonly duration?: number | null;
  /**
   * The track cannot be prepared. A call that prepares it (`load`, or `seek` to it) rejects with
   * this error; when the engine reaches it by itself (the track before it ended) the error
   * arrives on the playback-event stream instead, as there is no caller to tell.
   */
  readonly loadError?: PlatformError;
  /**
   * The track prepares but fails as soon as it plays: whenever it is current while the engine is
   * playing, the error arrives on the playback-event stream and the engine falls idle.
   */
  readonly playError?: PlatformError;
  /**
   * Milliseconds on the fake's clock that getting the track ready takes (zero unless given):
   * until `advance` has moved the clock on that far the track is loading, and a newer request
   * (a load, a seek to another track, stop, dispose) interrupts it; a `load` or `seek` waiting
   * for it then rejects with a LoadInterruptedError.
   */
  readonly loadTime?: number;
}

/** The length of a track the fake has no script for. */
export const DEFAULT_TRACK_DURATION = 180_000;

export type EngineStream = 'playbackEvent' | 'currentIndex' | 'phase' | 'duration';

export type EngineCall =
  | {
      readonly method: 'load';
      readonly uris: readonly string[];
      readonly initialIndex: number;
      readonly initialPosition: number;
    }
  | { readonly method: 'append'; readonly uri: string }
  | { readonly method: 'move'; readonly from: number; readonly to: number }
  | { readonly method: 'seek'; readonly position: number; readonly index: number | undefined }
  | { readonly method: 'setSpeed'; readonly speed: number }
  | { readonly method: 'setVolume'; readonly volume: number }
  | { readonly method: 'setLoopMode'; readonly mode: EngineLoopSetting }
  | { readonly method: 'play' | 'pause' | 'stop' | 'dispose' }
  | { readonly method: 'subscribe' | 'unsubscribe'; readonly stream: EngineStream };

export interface FakeAudioEngineOptions {
  readonly tracks?: Readonly<Record<string, TrackScript>>;
  /** Milliseconds since the epoch when the fake is made; only `advance` moves the clock on. */
  readonly startTime?: number;
  /** Told of every call as it is made, for tests that follow calls across several fakes. */
  readonly onCall?: (call: EngineCall) => void;
}

interface EngineState {
  readonly phase: EnginePhase;
  readonly playing: boolean;
  readonly position: number;
  readonly bufferedPosition: number | null;
  readonly speed: number;
  readonly currentIndex: number | null;
  readonly duration: number | null;
}

/** What a caller of a preparation hears: nothing when the track is ready, else why not. */
type PreparationOutcome = PlatformError | LoadInterruptedError | undefined;

/** A track getting ready, until the clock reaches `due` or a newer request interrupts it. */
interface Preparation {
  readonly due: number;
  readonly script: TrackScript;
  readonly done: (outcome: PreparationOutcome) => void;
}

const IDLE: EngineState = {
  phase: 'idle',
  playing: false,
  position: 0,
  bufferedPosition: null,
  speed: 1,
  currentIndex: null,
  duration: null,
};

/**
 * An engine that plays nothing but behaves like one that does, on a clock of its own. Each
 * change of state notifies the streams it concerns (current index, phase, duration, in that
 * order) and then the playback-event stream, so a playback event always finds every other stream
 * already up to date. Notifications go out in order of the changes, also when a listener calls
 * back into the engine. Tracks may take time to get ready (`loadTime`), so that requests can
 * overtake a load as they do on a slow network.
 */
export class FakeAudioEngine implements AudioEngine {
  readonly calls: EngineCall[] = [];
  /** The output gain last set. */
  volume = 1;
  readonly #onCall: (call: EngineCall) => void;
  readonly #tracks = new Map<string, TrackScript>();
  #state: EngineState = IDLE;
  #sources: AudioSource[] = [];
  #loop: EngineLoopSetting = 'off';
  #clock: number;
  #disposed = false;
  #preparation: Preparation | null = null;
  readonly #hub = new EngineEventHub();

  constructor(options: FakeAudioEngineOptions = {}) {
    this.#clock = options.startTime ?? Date.UTC(2024, 0, 1);
    this.#onCall = options.onCall ?? (() => undefined);
    for (const [uri, script] of Object.entries(options.tracks ?? {})) this.setTrack(uri, script);
  }

  /** The fake's clock, to hand to whatever else should share it. */
  readonly now = (): number => this.#clock;

  setTrack(uri: string, script: TrackScript): void {
    if (typeof script.duration === 'number' && !(script.duration > 0)) {
      throw new RangeError(`A track lasts more than zero milliseconds, not ${script.duration}`);
    }
    this.#tracks.set(uri, script);
  }

  get sources(): readonly AudioSource[] {
    return this.#sources;
  }

  get loopMode(): EngineLoopSetting {
    return this.#loop;
  }

  get playing(): boolean {
    return this.#state.playing;
  }

  get phase(): EnginePhase {
    return this.#state.phase;
  }

  get position(): number {
    return this.#state.position;
  }

  get bufferedPosition(): number | null {
    return this.#state.bufferedPosition;
  }

  get speed(): number {
    return this.#state.speed;
  }

  get currentIndex(): number | null {
    return this.#state.currentIndex;
  }

  get duration(): number | null {
    return this.#state.duration;
  }

  get playlistLength(): number {
    return this.#sources.length;
  }

  /**
   * Lets `ms` milliseconds pass. While playing and ready the position runs on at the speed; a
   * track that reaches its end restarts (loop one), hands over to the next track, or, as the
   * last one, leaves the engine completed.
   */
  advance(ms: number): void {
    const end = this.#clock + ms;
    while (this.#clock < end) {
      const preparation = this.#preparation;
      if (preparation) {
        if (preparation.due > end) {
          this.#clock = end;
          return;
        }
        this.#clock = preparation.due;
        this.#preparation = null;
        preparation.done(this.#finishPreparing(preparation.script));
        continue;
      }
      const { playing, phase, duration, position, speed } = this.#state;
      const left = end - this.#clock;
      if (!playing || phase !== 'ready') {
        this.#clock = end;
        return;
      }
      const untilEnd = duration === null ? Infinity : (duration - position) / speed;
      if (left < untilEnd) {
        this.#clock = end;
        this.#state = { ...this.#state, position: position + left * speed };
        return;
      }
      this.#clock += untilEnd;
      this.#state = { ...this.#state, position: duration ?? position };
      this.#endTrack();
    }
  }

  /** Whether a track is getting ready, as a track with a `loadTime` does for that long. */
  get preparing(): boolean {
    return this.#preparation !== null;
  }

  /** Reports an error of the current source on the playback-event stream. */
  raise(error: unknown): void {
    this.#hub.error(error);
  }

  async load(
    sources: readonly AudioSource[],
    initialIndex: number,
    initialPosition: number,
  ): Promise<number | null> {
    this.#record({
      method: 'load',
      uris: sources.map((source) => source.uri),
      initialIndex,
      initialPosition,
    });
    if (sources.length > 0 && !this.#holds(initialIndex, sources.length)) {
      throw new RangeError(`No track ${initialIndex} in a playlist of ${sources.length}`);
    }
    this.#sources = [...sources];
    if (sources.length === 0) {
      this.#interruptPreparation();
      this.#commit({ ...IDLE, playing: this.#state.playing, speed: this.#state.speed });
      return null;
    }
    return new Promise((resolve, reject) =>
      this.#prepare(initialIndex, initialPosition, 'loading', (failure) =>
        failure ? reject(failure) : resolve(this.#state.duration),
      ),
    );
  }

  async append(source: AudioSource): Promise<void> {
    this.#record({ method: 'append', uri: source.uri });
    this.#sources.push(source);
  }

  async move(from: number, to: number): Promise<void> {
    this.#record({ method: 'move', from, to });
    const length = this.#sources.length;
    if (!this.#holds(from, length) || !this.#holds(to, length)) {
      throw new RangeError(`Cannot move ${from} to ${to} in a playlist of ${length}`);
    }
    const [source] = this.#sources.splice(from, 1) as [AudioSource];
    this.#sources.splice(to, 0, source);
    const current = this.#state.currentIndex;
    if (current === null) return;
    // The current track plays on; only its position in the playlist may change.
    let index = current;
    if (current === from) index = to;
    else if (from < current && to >= current) index = current - 1;
    else if (from > current && to <= current) index = current + 1;
    if (index !== current) this.#commit({ currentIndex: index });
  }

  async play(): Promise<void> {
    this.#record({ method: 'play' });
    if (this.#state.playing) return;
    this.#commit({ playing: true });
    this.#failIfPlaying();
  }

  async pause(): Promise<void> {
    this.#record({ method: 'pause' });
    if (this.#state.playing) this.#commit({ playing: false });
  }

  async stop(): Promise<void> {
    this.#record({ method: 'stop' });
    this.#interruptPreparation();
    this.#commit({ playing: false, phase: 'idle' });
  }

  async seek(position: number, index?: number): Promise<void> {
    this.#record({ method: 'seek', position, index });
    const { currentIndex, phase, duration } = this.#state;
    const target = index ?? currentIndex;
    if (target === null || !this.#holds(target, this.#sources.length)) {
      throw new RangeError(`No track ${target} to seek in`);
    }
    if (target !== currentIndex || phase === 'idle') {
      return new Promise((resolve, reject) =>
        this.#prepare(target, position, 'buffering', (failure) =>
          failure ? reject(failure) : resolve(),
        ),
      );
    }
    if (this.#preparation) {
      // The track is still getting ready: it will start from the new position.
      this.#commit({ position: Math.max(0, position) });
      return;
    }
    const clamped = Math.max(0, duration === null ? position : Math.min(position, duration));
    this.#commit({ position: clamped, phase: 'buffering' });
    this.#commit({ phase: 'ready' });
  }

  async setSpeed(speed: number): Promise<void> {
    this.#record({ method: 'setSpeed', speed });
    this.#commit({ speed });
  }

  async setVolume(volume: number): Promise<void> {
    this.#record({ method: 'setVolume', volume });
    this.volume = volume;
  }

  async setLoopMode(mode: EngineLoopSetting): Promise<void> {
    this.#record({ method: 'setLoopMode', mode });
    this.#loop = mode;
  }

  async dispose(): Promise<void> {
    // A second release is no fault; any other call after the first is.
    if (this.#disposed) return this.#log({ method: 'dispose' });
    this.#record({ method: 'dispose' });
    this.#disposed = true;
    this.#interruptPreparation();
    this.#commit({ playing: false, phase: 'idle' });
  }

  onPlaybackEvent(
    listener: (event: PlaybackEvent) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    return this.#subscribe('playbackEvent', this.#hub.onPlaybackEvent(listener, onError));
  }

  onCurrentIndex(listener: (index: number | null) => void): Unsubscribe {
    return this.#subscribe('currentIndex', this.#hub.onCurrentIndex(listener));
  }

  onPhase(listener: (phase: EnginePhase) => void): Unsubscribe {
    return this.#subscribe('phase', this.#hub.onPhase(listener));
  }

  onDuration(listener: (duration: number | null) => void): Unsubscribe {
    return this.#subscribe('duration', this.#hub.onDuration(listener));
  }

  #subscribe(stream: EngineStream, unsubscribe: Unsubscribe): Unsubscribe {
    this.#log({ method: 'subscribe', stream });
    return () => {
      this.#log({ method: 'unsubscribe', stream });
      unsubscribe();
    };
  }

  #log(call: EngineCall): void {
    this.calls.push(call);
    this.#onCall(call);
  }

  #record(call: EngineCall): void {
    this.#log(call);
    // A released player takes no more requests: a late call is a fault of its owner.
    if (this.#disposed) throw new Error(`${call.method} after dispose`);
  }

  #holds(index: number, length: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < length;
  }

  #scriptAt(index: number): TrackScript {
    const uri = this.#sources[index]?.uri;
    return (uri === undefined ? undefined : this.#tracks.get(uri)) ?? {};
  }

  /**
   * Makes a track current and gets it ready, at once or after its load time; `done` hears the
   * error when it cannot be, or that a newer request came first.
   */
  #prepare(
    index: number,
    position: number,
    phase: 'loading' | 'buffering',
    done: (outcome: PreparationOutcome) => void,
  ): void {
    this.#interruptPreparation();
    this.#commit({ currentIndex: index, position, phase, duration: null, bufferedPosition: null });
    const script = this.#scriptAt(index);
    const loadTime = script.loadTime ?? 0;
    if (loadTime > 0) this.#preparation = { due: this.#clock + loadTime, script, done };
    else done(this.#finishPreparing(script));
  }

  #finishPreparing(script: TrackScript): PlatformError | undefined {
    if (script.loadError) {
      this.#commit({ phase: 'idle' });
      return script.loadError;
    }
    const duration = script.duration === undefined ? DEFAULT_TRACK_DURATION : script.duration;
    this.#commit({ phase: 'ready', duration, bufferedPosition: duration });
    this.#failIfPlaying();
    return undefined;
  }

  #interruptPreparation(): void {
    const preparation = this.#preparation;
    if (!preparation) return;
    this.#preparation = null;
    preparation.done(new LoadInterruptedError());
  }

  #failIfPlaying(): void {
    const { playing, phase, currentIndex } = this.#state;
    if (!playing || phase !== 'ready' || currentIndex === null) return;
    const error = this.#scriptAt(currentIndex).playError;
    if (!error) return;
    this.#commit({ phase: 'idle' });
    this.raise(error);
  }

  #endTrack(): void {
    const { currentIndex } = this.#state;
    if (this.#loop === 'one') {
      this.#commit({ position: 0 });
    } else if (currentIndex !== null && currentIndex + 1 < this.#sources.length) {
      // Nobody waits for a track the engine reached by itself: its failure goes on the stream.
      this.#prepare(currentIndex + 1, 0, 'loading', (failure) => {
        if (failure && !(failure instanceof LoadInterruptedError)) this.raise(failure);
      });
    } else {
      this.#commit({ phase: 'completed' });
    }
  }

  #commit(changes: Partial<EngineState>): void {
    const before = this.#state;
    const after: EngineState = { ...before, ...changes };
    this.#state = after;
    this.#hub.change(before, { ...after, updateTime: this.#clock });
  }
}
