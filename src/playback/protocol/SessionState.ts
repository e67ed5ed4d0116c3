/** Processing phases as the media service numbers them; the task publishes only some. */
export enum SessionPhase {
  none = 0,
  connecting = 1,
  ready = 2,
  buffering = 3,
  fastForwarding = 4,
  rewinding = 5,
  skippingToPrevious = 6,
  skippingToNext = 7,
  skippingToQueueItem = 8,
  completed = 9,
  stopped = 10,
  error = 11,
}

export enum RepeatMode {
  none = 0,
  one = 1,
  all = 2,
  group = 3,
}

/**
 * Shuffle modes by the ordinal the media service uses.
 *
 * @public Every ordinal the media service sends has a name, read or not.
 */
export enum ShuffleMode {
  none = 0,
  all = 1,
  group = 2,
}

/** Headset and notification buttons. */
export type MediaKey = 'media' | 'next' | 'previous';

/** What a control or a session action asks for, by the media service's ordinal. */
export enum SessionAction {
  stop = 0,
  pause = 1,
  play = 2,
  skipToPrevious = 4,
  skipToNext = 5,
  seekTo = 8,
  seekBackward = 22,
  seekForward = 23,
}

export interface NotificationControl {
  /** An Android drawable resource: "drawable/" and the resource name. */
  readonly androidIcon: string;
  readonly label: string;
  readonly action: SessionAction;
}

const ICON_PREFIX = 'drawable/playback_';

function control(suffix: string, label: string, action: SessionAction): NotificationControl {
  return { androidIcon: `${ICON_PREFIX}${suffix}`, label, action };
}

export const CONTROLS = {
  previous: control('skip_previous', 'Previous', SessionAction.skipToPrevious),
  pause: control('pause', 'Pause', SessionAction.pause),
  play: control('play_arrow', 'Play', SessionAction.play),
  stop: control('stop', 'Stop', SessionAction.stop),
  next: control('skip_next', 'Next', SessionAction.skipToNext),
} as const;

/** The notification's buttons: previous, pause or play by the playing flag, stop, next. */
export function controlsFor(playing: boolean): readonly NotificationControl[] {
  return [
    CONTROLS.previous,
    playing ? CONTROLS.pause : CONTROLS.play,
    CONTROLS.stop,
    CONTROLS.next,
  ];
}

export const SYSTEM_ACTIONS: readonly SessionAction[] = [
  SessionAction.seekTo,
  SessionAction.seekForward,
  SessionAction.seekBackward,
];

/** The collapsed notification shows previous, play/pause and next, never stop. */
export const COMPACT_INDICES: readonly number[] = [0, 1, 3];

export interface SessionState {
  readonly controls: readonly NotificationControl[];
  readonly systemActions: readonly SessionAction[];
  readonly compactIndices: readonly number[];
  readonly phase: SessionPhase;
  readonly playing: boolean;
  /** Milliseconds. */
  readonly position: number;
  /** Milliseconds; zero when the engine does not know. */
  readonly bufferedPosition: number;
  readonly speed: number;
  /** When the state was made, in milliseconds since the epoch. */
  readonly updateTime: number;
  readonly repeatMode: RepeatMode;
  readonly shuffleMode: ShuffleMode;
}

export const INITIAL_SESSION_STATE: SessionState = {
  controls: [],
  systemActions: [],
  compactIndices: [],
  phase: SessionPhase.none,
  playing: false,
  position: 0,
  bufferedPosition: 0,
  speed: 1,
  updateTime: 0,
  repeatMode: RepeatMode.none,
  shuffleMode: ShuffleMode.none,
};

/** The position a screen shows at `now`: it runs on from `updateTime` while ready and playing. */
export function extrapolatedPosition(state: SessionState, now: number): number {
  if (state.phase !== SessionPhase.ready || !state.playing) return state.position;
  return state.position + Math.max(0, now - state.updateTime) * state.speed;
}
