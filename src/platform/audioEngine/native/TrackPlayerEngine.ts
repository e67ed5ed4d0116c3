import TrackPlayer, {
  Event,
  RepeatMode,
  State,
  type PlaybackState,
  type Progress,
} from 'react-native-track-player';
import { EngineEventHub } from '../EngineEventHub';
import {
  type AssetResolver,
  type AudioEngine,
  type AudioSource,
  type EngineLoopSetting,
  type EnginePhase,
  LoadInterruptedError,
  PlatformError,
  type PlaybackEvent,
  type Unsubscribe,
} from '../types';
import { isLoaded, phaseOf } from './enginePhase';
import { type NativePlaylist } from './NativePlaylist';
import { native } from './nativeErrors';
import { nativeSource } from './nativeSource';
import { ensurePlayer } from './playerSetup';

const MS_PER_SECOND = 1000;

/** A load waiting for its first track to become playable. */
interface PendingLoad {
  /** The track it loads. */
  readonly index: number;
  /** Set once the new playlist is in place: states from before then belong to the old one. */
  armed: boolean;
  readonly resolve: (duration: number | null) => void;
  readonly reject: (error: unknown) => void;
}

function checkIndex(index: number, length: number): void {
  if (!Number.isInteger(index) || index < 0 || index >= length) {
    throw new RangeError(`Index ${index} is outside the playlist of ${length}`);
  }
}

/**
 * The audio engine on the library's native player (ExoPlayer in a media service). The player
 * reports states, track changes and progress as events; this keeps the latest of each so that
 * its getters answer at once, and refreshes position, buffer and duration on every change.
 */
export class TrackPlayerEngine implements AudioEngine {
  #phase: EnginePhase = 'idle';
  #playing = false;
  #position = 0;
  #positionTime: number;
  #bufferedPosition: number | null = null;
  #duration: number | null = null;
  #currentIndex: number | null = null;
  #speed = 1;
  #loop: EngineLoopSetting = 'off';
  /** Whether the player told of a track change since its track was last loaded (or failed). */
  #trackChanged = false;
  #pendingLoad: PendingLoad | null = null;
  /** The playlist's length as asked for, ahead of the native queue, which changes a turn later. */
  #length = 0;
  #reporting: Promise<void> = Promise.resolve();
  readonly #ready: Promise<void>;
  readonly #subscriptions: readonly { remove(): void }[];
  readonly #hub = new EngineEventHub();
  #disposed = false;

  constructor(
    private readonly playlist: NativePlaylist,
    private readonly resolveAsset: AssetResolver,
    /** Milliseconds since the epoch: the position runs on from the last reading by it. */
    private readonly now: () => number,
  ) {
    this.#positionTime = now();
    this.#subscriptions = [
      TrackPlayer.addEventListener(Event.PlaybackState, (state) => this.#onState(state)),
      TrackPlayer.addEventListener(Event.PlaybackPlayWhenReadyChanged, ({ playWhenReady }) => {
        this.#setPlaying(playWhenReady);
        void this.#report();
      }),
      TrackPlayer.addEventListener(Event.PlaybackActiveTrackChanged, ({ index }) => {
        const pending = this.#pendingLoad;
        // The player empties its queue and starts the new one at its first track, so a load at
        // a later track passes through both on its way: no tracks of the load's to tell of.
        if (pending && (index ?? null) !== pending.index) return;
        this.#trackChanged = true;
        // Each track reports its own duration, also one as long as the track before.
        if (this.#setIndex(index ?? null)) this.#setDuration(null);
        void this.#report();
      }),
      TrackPlayer.addEventListener(Event.PlaybackProgressUpdated, (progress) => {
        if (this.#applyProgress(progress)) this.#emitPlaybackEvent();
      }),
      TrackPlayer.addEventListener(Event.PlaybackError, ({ code, message }) => {
        const error = new PlatformError(code, message);
        // A failure is told once: to the caller of a load that waits for it, else on the stream.
        const pending = this.#pendingLoad;
        if (pending) {
          this.#settle(pending, () => pending.reject(error));
          return;
        }
        this.#hub.error(error);
      }),
    ];
    // The native player outlives tasks: give each engine the settings of a new player.
    this.#ready = native(
      ensurePlayer().then(async () => {
        await TrackPlayer.setRepeatMode(RepeatMode.Off);
        await TrackPlayer.setRate(1);
        // A task stopped half-way through a fade would leave the next one quiet.
        await TrackPlayer.setVolume(1);
      }),
    );
  }

  get playing(): boolean {
    return this.#playing;
  }

  get phase(): EnginePhase {
    return this.#phase;
  }

  get position(): number {
    if (!this.#playing || this.#phase !== 'ready') return this.#position;
    const position = this.#position + (this.now() - this.#positionTime) * this.#speed;
    return this.#duration === null ? position : Math.min(position, this.#duration);
  }

  get bufferedPosition(): number | null {
    return this.#bufferedPosition;
  }

  get speed(): number {
    return this.#speed;
  }

  get currentIndex(): number | null {
    return this.#currentIndex;
  }

  get duration(): number | null {
    return this.#duration;
  }

  get playlistLength(): number {
    return this.#length;
  }

  async load(
    sources: readonly AudioSource[],
    initialIndex: number,
    initialPosition: number,
  ): Promise<number | null> {
    if (sources.length > 0) checkIndex(initialIndex, sources.length);
    if (this.#disposed) throw new Error('load after dispose');
    await this.#ready;
    // Released while this load waited for the player: the release overtook it.
    if (this.#disposed) throw new LoadInterruptedError();
    this.#interruptLoad();
    this.#length = sources.length;
    let pending!: PendingLoad;
    const loaded = new Promise<number | null>((resolve, reject) => {
      pending = { index: initialIndex, armed: false, resolve, reject };
    });
    // It may be settled (a failure reported, a newer load) before it is handed to the caller
    // below; the caller still receives the outcome.
    loaded.catch(() => undefined);
    this.#pendingLoad = pending;
    try {
      await native(this.playlist.replace(sources.map((s) => nativeSource(s, this.resolveAsset))));
      if (sources.length === 0) {
        this.#settle(pending, () => pending.resolve(null));
        return await loaded;
      }
      // A newer load or the release came first: the player's queue is theirs now.
      if (pending !== this.#pendingLoad) return await loaded;
      // The player starts a new queue at the first track, from its beginning.
      if (initialIndex > 0 || initialPosition > 0) {
        await native(this.playlist.skip(initialIndex, initialPosition / MS_PER_SECOND));
      }
      if (pending === this.#pendingLoad) {
        pending.armed = true;
        // The track may have become playable (or failed) before the load was armed.
        this.#settleLoad(await native(TrackPlayer.getPlaybackState()));
      }
    } catch (error) {
      this.#settle(pending, () => pending.reject(error));
    }
    return loaded;
  }

  async append(source: AudioSource): Promise<void> {
    if (this.#disposed) throw new Error('append after dispose');
    this.#length += 1;
    await this.#live('append');
    await native(this.playlist.append(nativeSource(source, this.resolveAsset)));
  }

  async move(from: number, to: number): Promise<void> {
    checkIndex(from, this.#length);
    checkIndex(to, this.#length);
    if (from === to) return;
    await this.#live('move');
    await native(this.playlist.move(from, to));
    // Moving tracks is no track change to the player, so it reports no new index.
    const index = await native(TrackPlayer.getActiveTrackIndex());
    if (this.#setIndex(index ?? null)) await this.#report();
  }

  async play(): Promise<void> {
    await this.#live('play');
    await native(TrackPlayer.play());
  }

  async pause(): Promise<void> {
    await this.#live('pause');
    await native(TrackPlayer.pause());
  }

  async stop(): Promise<void> {
    if (this.#disposed) throw new Error('stop after dispose');
    this.#interruptLoad();
    await this.#ready;
    // The stop sequence releases the engine right after asking it to stop; the release empties
    // the queue, which stops the player anyway.
    if (!this.#disposed) await native(TrackPlayer.stop());
  }

  async seek(position: number, index?: number): Promise<void> {
    await this.#live('seek');
    if (index === undefined || index === this.#currentIndex) {
      await native(TrackPlayer.seekTo(position / MS_PER_SECOND));
    } else {
      checkIndex(index, this.#length);
      // Another track is asked for: a load waiting for its track is over, as on every engine.
      this.#interruptLoad();
      await native(this.playlist.skip(index, position / MS_PER_SECOND));
    }
    // A seek is a position jump, which the player reports with no event of its own.
    await this.#report();
  }

  async setSpeed(speed: number): Promise<void> {
    await this.#live('setSpeed');
    await native(TrackPlayer.setRate(speed));
    this.#speed = speed;
    await this.#report();
  }

  async setVolume(volume: number): Promise<void> {
    await this.#live('setVolume');
    // ExoPlayer's own gain (`Player.setVolume`), applied to what it plays from then on, on its
    // playback thread: it needs no JavaScript timer, so it holds with the screen off.
    await native(TrackPlayer.setVolume(Math.min(1, Math.max(0, volume))));
  }

  async setLoopMode(mode: EngineLoopSetting): Promise<void> {
    await this.#live('setLoopMode');
    await native(TrackPlayer.setRepeatMode(mode === 'one' ? RepeatMode.Track : RepeatMode.Off));
    this.#loop = mode;
  }

  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const subscription of this.#subscriptions) subscription.remove();
    this.#interruptLoad();
    this.#setPlaying(false);
    this.#hub.clear();
    await this.#ready;
    await native(this.playlist.clear());
  }

  onPlaybackEvent(
    listener: (event: PlaybackEvent) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    return this.#hub.onPlaybackEvent(listener, onError);
  }

  onCurrentIndex(listener: (index: number | null) => void): Unsubscribe {
    return this.#hub.onCurrentIndex(listener);
  }

  onPhase(listener: (phase: EnginePhase) => void): Unsubscribe {
    return this.#hub.onPhase(listener);
  }

  onDuration(listener: (duration: number | null) => void): Unsubscribe {
    return this.#hub.onDuration(listener);
  }

  /** Waits for the player; refuses, before and after the wait, once this engine is released. */
  async #live(method: string): Promise<void> {
    // The native player and its queue outlive this engine and belong to the next task: a call
    // after the release would put this task's tracks back into the process-wide queue.
    if (this.#disposed) throw new Error(`${method} after dispose`);
    await this.#ready;
    if (this.#disposed) throw new Error(`${method} after dispose`);
  }

  #onState(state: PlaybackState): void {
    if (state.state === State.Playing) this.#setPlaying(true);
    if (state.state === State.Paused) this.#setPlaying(false);
    this.#settleLoad(state);
    const phase = this.#repeats(state.state) ? this.#phase : phaseOf(state.state);
    if (isLoaded(state.state) || state.state === State.Error) this.#trackChanged = false;
    if (phase !== this.#phase) {
      this.#phase = phase;
      this.#hub.phase(phase);
    }
    void this.#report();
  }

  /**
   * Whether a loading state is the player starting the current track again. ExoPlayer repeats a
   * track without a break, but the library reports the repeat as it reports every new item
   * (loading, then ready and playing), only without a track change: it loads nothing.
   */
  #repeats(state: State): boolean {
    return (
      state === State.Loading &&
      this.#loop === 'one' &&
      !this.#trackChanged &&
      this.#pendingLoad === null
    );
  }

  #settleLoad(state: PlaybackState): void {
    const pending = this.#pendingLoad;
    if (!pending?.armed) return;
    if (state.state === State.Error) {
      const { code, message } = state.error;
      this.#settle(pending, () => pending.reject(new PlatformError(code, message)));
    } else if (isLoaded(state.state)) {
      // Resolves once the refresh has read the new track's duration.
      this.#settle(
        pending,
        () => void this.#report().finally(() => pending.resolve(this.#duration)),
      );
    }
  }

  #interruptLoad(): void {
    const pending = this.#pendingLoad;
    if (pending) this.#settle(pending, () => pending.reject(new LoadInterruptedError()));
  }

  #settle(pending: PendingLoad, settle: () => void): void {
    if (this.#pendingLoad !== pending) return;
    this.#pendingLoad = null;
    settle();
  }

  #setPlaying(playing: boolean): void {
    if (playing === this.#playing) return;
    this.#playing = playing;
    // ExoPlayer holds its locks while it plays; this one also covers the stop sequence after the
    // end of the queue, which JavaScript runs with the screen off.
    void (playing ? TrackPlayer.acquireWakeLock() : TrackPlayer.abandonWakeLock());
  }

  /** Returns whether the index changed. */
  #setIndex(index: number | null): boolean {
    if (index === this.#currentIndex) return false;
    this.#currentIndex = index;
    this.#hub.currentIndex(index);
    return true;
  }

  /** Takes in a progress reading; returns whether buffer or duration changed. */
  #applyProgress({ position, buffered, duration }: Progress): boolean {
    this.#position = position * MS_PER_SECOND;
    this.#positionTime = this.now();
    const bufferedPosition = buffered * MS_PER_SECOND;
    // The player reports an unknown duration as zero.
    const knownDuration = duration > 0 ? duration * MS_PER_SECOND : null;
    const bufferChanged = bufferedPosition !== this.#bufferedPosition;
    this.#bufferedPosition = bufferedPosition;
    return this.#setDuration(knownDuration) || bufferChanged;
  }

  /** Returns whether the duration changed. */
  #setDuration(duration: number | null): boolean {
    if (duration === this.#duration) return false;
    this.#duration = duration;
    this.#hub.duration(duration);
    return true;
  }

  /** Reads the progress and emits a playback event; reports run one after the other. */
  #report(): Promise<void> {
    const report = this.#reporting.then(async () => {
      // A failed reading leaves the last values in place; the change is reported still.
      const progress = await TrackPlayer.getProgress().catch(() => null);
      if (progress) this.#applyProgress(progress);
      this.#emitPlaybackEvent();
    });
    // A listener's failure is that report's alone; later reports still run.
    this.#reporting = report.catch(() => undefined);
    return report;
  }

  #emitPlaybackEvent(): void {
    const event: PlaybackEvent = {
      phase: this.#phase,
      playing: this.#playing,
      position: this.#position,
      bufferedPosition: this.#bufferedPosition,
      duration: this.#duration,
      currentIndex: this.#currentIndex,
      speed: this.#speed,
      updateTime: this.#positionTime,
    };
    this.#hub.event(event);
  }
}
