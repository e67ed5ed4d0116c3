import type { QueueItemMap } from './QueueItem';
import type { MediaKey, RepeatMode } from './SessionState';

/**
 * Every command that reaches the task, with its argument. Screens, the notification, headset
 * buttons and other media controllers all speak this one table.
 */
export interface TaskCommandMap {
  onLoadChildren: string;
  onClick: MediaKey;
  onStop: null;
  onPause: null;
  onPrepare: null;
  onPrepareFromMediaId: string;
  onPlayFromMediaId: string;
  onPlayMediaItem: QueueItemMap;
  onAddQueueItemAt: { readonly item: QueueItemMap; readonly index: number };
  onUpdateMediaItem: QueueItemMap;
  onSetShuffleMode: number;
  onSetRating: unknown;
  onSeekBackward: boolean;
  onSeekForward: boolean;
  onTaskRemoved: null;
  onPlay: null;
  onAddQueueItem: QueueItemMap;
  onUpdateQueue: readonly QueueItemMap[];
  onRemoveQueueItem: QueueItemMap;
  onSkipToNext: null;
  onSkipToPrevious: null;
  onFastForward: null;
  onRewind: null;
  onSkipToQueueItem: string;
  /** Milliseconds into the current track. */
  onSeekTo: number;
  onSetRepeatMode: RepeatMode;
  onSetSpeed: number;
  /** The output gain, 0 to 1: the sleep timer's fade. */
  onSetVolume: number;
  onClose: null;
}

export type TaskCommand = keyof TaskCommandMap;

/** What each command answers; most answer nothing. */
export interface TaskCommandResultMap extends Record<TaskCommand, unknown> {
  onLoadChildren: readonly QueueItemMap[];
}

/** The custom actions, sent as "custom_" + name, with their argument. */
export interface CustomActionMap {
  /** Queue index of the track to seek to the start of. */
  seekToTrack: number;
  /** "file:///" address of the current track's picture. */
  loadBackgroundImage: string;
  setBackgroundImageToNull: null;
  /** false shuffles; any other value restores the initial order. */
  shuffle: unknown;
}

export type CustomAction = keyof CustomActionMap;

/** The names screens use for the commands they send. */
export const SCREEN_REQUESTS = {
  stop: 'onStop',
  pause: 'onPause',
  play: 'onPlay',
  updateQueue: 'onUpdateQueue',
  skipToNext: 'onSkipToNext',
  skipToPrevious: 'onSkipToPrevious',
  seekTo: 'onSeekTo',
  setRepeatMode: 'onSetRepeatMode',
  setSpeed: 'onSetSpeed',
  setVolume: 'onSetVolume',
} as const satisfies Record<string, TaskCommand>;

export type ScreenRequest = keyof typeof SCREEN_REQUESTS;

/** The argument of a screen request: that of the command it becomes. */
export type ScreenRequestArgument<R extends ScreenRequest> =
  TaskCommandMap[(typeof SCREEN_REQUESTS)[R]];

/** The task's only custom event. */
export const TRACK_ERROR_EVENT = 'TrackErrorEvent';

export type CustomEvent = typeof TRACK_ERROR_EVENT;

/** The port name the screen side registers custom events under. */
export const CUSTOM_EVENT_PORT = 'customEventPort';

/** A failed command answers with the error's text as its code, and its trace. */
export class CommandFailure extends Error {
  constructor(
    readonly code: string,
    readonly trace: string | undefined,
  ) {
    super(code);
    this.name = 'CommandFailure';
  }

  static from(error: unknown): CommandFailure {
    if (error instanceof CommandFailure) return error;
    const code = error instanceof Error ? error.message : String(error);
    return new CommandFailure(code, error instanceof Error ? error.stack : undefined);
  }
}
