import type { QueueItem } from '../../../playback/protocol/QueueItem';
import {
  SessionPhase,
  extrapolatedPosition,
  type SessionState,
} from '../../../playback/protocol/SessionState';
import type { NotificationOptions } from '../../../playback/protocol/StartParameters';
import type { MediaSessionPresenter, MediaSessionRequest } from '../types';

export type CreateMetadata = (init: MediaMetadataInit) => MediaMetadata;

/**
 * The session's actions and what each asks the task for; `null` when the details lack it.
 * Seeking forward and backward is accepted by the task and does nothing, so those actions get no
 * handler: the browser would show buttons that do nothing.
 */
const ACTIONS: readonly [
  MediaSessionAction,
  (details: MediaSessionActionDetails) => MediaSessionRequest | null,
][] = [
  ['play', () => ({ kind: 'play' })],
  ['pause', () => ({ kind: 'pause' })],
  ['stop', () => ({ kind: 'stop' })],
  ['previoustrack', () => ({ kind: 'skipToPrevious' })],
  ['nexttrack', () => ({ kind: 'skipToNext' })],
  [
    'seekto',
    ({ seekTime }) =>
      seekTime === undefined ? null : { kind: 'seekTo', position: Math.round(seekTime * 1000) },
  ],
];

function playbackState(state: SessionState): MediaSessionPlaybackState {
  if (state.phase === SessionPhase.none || state.phase === SessionPhase.stopped) return 'none';
  return state.playing ? 'playing' : 'paused';
}

/**
 * The notification and lock-screen controls of the web: the Media Session API, which shows the
 * current item, the play state and a progress bar, and hands the buttons to the task.
 */
export class BrowserMediaSession implements MediaSessionPresenter {
  #state: SessionState | undefined;
  #duration: number | null = null;

  constructor(
    private readonly session: MediaSession,
    private readonly createMetadata: CreateMetadata = (init) => new MediaMetadata(init),
    private readonly now: () => number = Date.now,
  ) {}

  activate(_options: NotificationOptions, onRequest: (request: MediaSessionRequest) => void): void {
    for (const [action, request] of ACTIONS) {
      this.setHandler(action, (details) => {
        const wanted = request(details);
        if (wanted !== null) onRequest(wanted);
      });
    }
  }

  showState(state: SessionState): void {
    this.#state = state;
    this.session.playbackState = playbackState(state);
    this.showPosition();
  }

  showItem(item: QueueItem): void {
    const init: MediaMetadataInit = {
      title: item.title,
      artist: item.artist ?? '',
      album: item.album,
    };
    try {
      this.session.metadata = this.createMetadata({
        ...init,
        artwork: item.artUri === null ? [] : [{ src: item.artUri }],
      });
    } catch {
      // An artwork address the browser cannot parse must not cost the item its texts.
      this.session.metadata = this.createMetadata(init);
    }
    this.#duration = item.duration;
    this.showPosition();
  }

  showQueue(_queue: readonly QueueItem[]): void {
    // The Media Session API shows the current item only: the queue has nowhere to go.
  }

  deactivate(): void {
    for (const [action] of ACTIONS) this.setHandler(action, null);
    this.session.metadata = null;
    this.session.playbackState = 'none';
    this.#state = undefined;
    this.#duration = null;
    this.showPosition();
  }

  private setHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    try {
      this.session.setActionHandler(action, handler);
    } catch {
      // Browsers throw for actions they do not know (older ones lack "stop" and "seekto").
    }
  }

  /** The progress bar, shown once the item's length is known; the browser runs it on. */
  private showPosition(): void {
    const state = this.#state;
    const duration = this.#duration;
    if (state === undefined || duration === null || !(duration > 0) || !(state.speed > 0)) {
      this.session.setPositionState();
      return;
    }
    const position = Math.min(Math.max(extrapolatedPosition(state, this.now()), 0), duration);
    this.session.setPositionState({
      duration: duration / 1000,
      position: position / 1000,
      playbackRate: state.speed,
    });
  }
}
