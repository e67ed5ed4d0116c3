import {
  PlatformError,
  type AudioEngine,
  type AudioSource,
  type EnginePhase,
  type PlaybackEvent,
} from '../../src/platform/audioEngine/types';
import type {
  MediaSessionPresenter,
  MediaSessionRequest,
} from '../../src/platform/mediaSession/types';
import { DEFAULT_NOTIFICATION_OPTIONS } from '../../src/playback/protocol/StartParameters';

/** An error as it crosses into the test: by its parts, since the class does not. */
export interface RecordedError {
  readonly name: string;
  readonly code: number | string | null;
  readonly message: string;
  readonly platform: boolean;
}

export type LoadOutcome =
  | { readonly ok: true; readonly duration: number | null }
  | { readonly ok: false; readonly error: RecordedError };

function record(error: unknown): RecordedError {
  return {
    name: error instanceof Error ? error.name : typeof error,
    code: error instanceof PlatformError ? error.code : null,
    message: error instanceof Error ? error.message : String(error),
    platform: error instanceof PlatformError,
  };
}

/**
 * What the browser tests drive: the web engine and media session of the app, with everything
 * their streams and buttons said, in order.
 */
export class PlaybackHarness {
  readonly events: PlaybackEvent[] = [];
  readonly errors: RecordedError[] = [];
  readonly indices: (number | null)[] = [];
  readonly phases: EnginePhase[] = [];
  readonly durations: (number | null)[] = [];
  readonly requests: MediaSessionRequest[] = [];

  constructor(
    readonly engine: AudioEngine,
    readonly mediaSession: MediaSessionPresenter,
  ) {
    engine.onPlaybackEvent(
      (event) => this.events.push(event),
      (error) => this.errors.push(record(error)),
    );
    engine.onCurrentIndex((index) => this.indices.push(index));
    engine.onPhase((phase) => this.phases.push(phase));
    engine.onDuration((duration) => this.durations.push(duration));
  }

  /** Loads a playlist and tells how that went, instead of throwing across the page boundary. */
  async load(
    sources: readonly AudioSource[],
    initialIndex = 0,
    initialPosition = 0,
  ): Promise<LoadOutcome> {
    try {
      return { ok: true, duration: await this.engine.load(sources, initialIndex, initialPosition) };
    } catch (error) {
      return { ok: false, error: record(error) };
    }
  }

  activateMediaSession(): void {
    this.mediaSession.activate(DEFAULT_NOTIFICATION_OPTIONS, (request) =>
      this.requests.push(request),
    );
  }
}
