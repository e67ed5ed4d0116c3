import type { Timers } from '../../app/environment/Timers';

/** The engine's processing state. */
export type EnginePhase = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export type EngineLoopSetting = 'off' | 'one';

export type AudioSourceKind = 'dash' | 'hls' | 'progressive' | 'caching';

/** One track of a playlist. The id is unique among all sources (a random UUID v4). */
export interface AudioSource {
  readonly kind: AudioSourceKind;
  /** A network URL, or "asset:///" and the path of a bundled file. */
  readonly uri: string;
  readonly id: string;
}

/** Everything the engine reports after each change of its state. */
export interface PlaybackEvent {
  readonly phase: EnginePhase;
  readonly playing: boolean;
  /** Milliseconds into the current track, at `updateTime`. */
  readonly position: number;
  /** Milliseconds; null when the engine does not know. */
  readonly bufferedPosition: number | null;
  /** Milliseconds; null until known. */
  readonly duration: number | null;
  readonly currentIndex: number | null;
  readonly speed: number;
  /** Milliseconds since the epoch. */
  readonly updateTime: number;
}

/** An error raised by the native player (or the browser's media element): it has a code. */
export class PlatformError extends Error {
  constructor(
    readonly code: number | string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

/**
 * A load or seek abandoned because a newer request took the engine over: another load, a seek to
 * another track, a stop or the release of the player. It says nothing about the track: the
 * engine now does what the newer request asked.
 */
export class LoadInterruptedError extends Error {
  constructor(message = 'The load was interrupted by a newer request') {
    super(message);
    this.name = 'LoadInterruptedError';
  }
}

export type Unsubscribe = () => void;

/**
 * The audio player engine the playback task owns: one playlist of sources played one after the
 * other, with the usual transport, and streams of what it does.
 */
export interface AudioEngine {
  readonly playing: boolean;
  readonly phase: EnginePhase;
  /** Milliseconds into the current track, now. */
  readonly position: number;
  readonly bufferedPosition: number | null;
  readonly speed: number;
  readonly currentIndex: number | null;
  /** The current track's length in milliseconds, when known. */
  readonly duration: number | null;
  readonly playlistLength: number;

  /**
   * Replaces the playlist and loads the track at `initialIndex`, resolving with its duration
   * (null when unknown) once it can play. Rejects with a PlatformError when that track cannot
   * be loaded; the engine then holds the playlist without a playable current track. Rejects with
   * a LoadInterruptedError when a newer request takes over before the track is ready.
   */
  load(
    sources: readonly AudioSource[],
    initialIndex: number,
    initialPosition: number,
  ): Promise<number | null>;
  append(source: AudioSource): Promise<void>;
  /** Moves a source within the playlist; the current track plays on uninterrupted. */
  move(from: number, to: number): Promise<void>;

  /** Starts playing; resolves once the engine has taken the request. */
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Seeks within the track at `index` (default: the current one). */
  seek(position: number, index?: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  /**
   * The gain of this engine's output, 0 (silence) to 1 (as recorded), not the phone's volume:
   * a fade brings it down. A new engine plays at 1.
   */
  setVolume(volume: number): Promise<void>;
  setLoopMode(mode: EngineLoopSetting): Promise<void>;
  /** Frees the player; every call after it (but a second dispose) rejects. */
  dispose(): Promise<void>;

  /** Every change of state; errors of the current source arrive on `onError`. */
  onPlaybackEvent(
    listener: (event: PlaybackEvent) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe;
  onCurrentIndex(listener: (index: number | null) => void): Unsubscribe;
  onPhase(listener: (phase: EnginePhase) => void): Unsubscribe;
  onDuration(listener: (duration: number | null) => void): Unsubscribe;
}

/** Configures the platform's audio session (focus, category, attributes) for playing music. */
export interface AudioSessionConfigurator {
  configureForMusic(): Promise<void>;
}

export interface AudioEngineCapabilities {
  /** Whether start playlists cache network tracks on the device as they play. */
  readonly cachesStartPlaylist: boolean;
}

/**
 * Gives a bundled file by its asset path ("audio/x.mp3"): what the platform plays it from (the
 * bundler's module of it, or the URL it is served at); undefined when the app has no such file.
 */
export type AssetResolver = (path: string) => number | string | undefined;

export interface AudioEngineEnvironment {
  /** Where "asset:///" sources are found. */
  readonly resolveAsset: AssetResolver;
  /** Milliseconds since the epoch, for positions between the player's readings. */
  readonly now: () => number;
  /** For engines that watch their player between its events. */
  readonly timers: Timers;
  /**
   * Whether the app asks for progressive tracks to join without a gap (its `gapless` option);
   * read as each engine is made, by which time the app's definition is built.
   */
  readonly gapless: () => boolean;
}

/** Makes the function that creates each playback task's engine. */
export type CreateAudioEngines = (environment: AudioEngineEnvironment) => () => AudioEngine;
