import type { QueueItemMap } from './QueueItem';

/** Where a new task's playback begins: a queue position and milliseconds into that track. */
export interface StartPoint {
  readonly index: number;
  readonly position: number;
}

/**
 * The start request's parameters: the queue in play order, as item maps, and where to begin
 * (absent: at the first track's start).
 */
export interface StartParameters {
  readonly data: readonly QueueItemMap[];
  readonly startAt?: StartPoint;
}

/** Options of the media notification, by the keys the start request carries them under. */
export interface NotificationOptions {
  readonly androidNotificationColor: number;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationChannelDescription: string | null;
  readonly androidNotificationIcon: string;
  readonly androidShowNotificationBadge: boolean;
  readonly androidNotificationClickStartsActivity: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidResumeOnClick: boolean;
  readonly androidStopForegroundOnPause: boolean;
  readonly androidEnableQueue: boolean;
  readonly androidArtDownscaleSize: { readonly width: number; readonly height: number } | null;
  /** Milliseconds. */
  readonly fastForwardInterval: number;
  /** Milliseconds. */
  readonly rewindInterval: number;
}

export const DEFAULT_NOTIFICATION_OPTIONS: NotificationOptions = {
  androidNotificationColor: 0xff2196f3,
  androidNotificationChannelName: 'Audio Service Demo',
  androidNotificationChannelDescription: null,
  androidNotificationIcon: 'mipmap/ic_launcher',
  androidShowNotificationBadge: false,
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: false,
  androidResumeOnClick: true,
  androidStopForegroundOnPause: false,
  androidEnableQueue: true,
  androidArtDownscaleSize: null,
  fastForwardInterval: 10000,
  rewindInterval: 10000,
};

/** The player screens' accent colour for the notification (opaque blue). */
export const PLAYER_NOTIFICATION_COLOR = 0xff2196f3;
