import {
  AppKilledPlaybackBehavior,
  Capability,
  type UpdateOptions,
} from 'react-native-track-player';
import { PROGRESS_INTERVAL_SECONDS } from '../../audioEngine/native/playerSetup';
import {
  SYSTEM_ACTIONS,
  SessionAction,
  controlsFor,
} from '../../../playback/protocol/SessionState';
import type { NotificationOptions } from '../../../playback/protocol/StartParameters';

// The actions with a capability of the player. Seeking forward and backward has none: those
// requests come from media keys, and the notification shows no buttons for them.
const CAPABILITIES: Readonly<Partial<Record<SessionAction, Capability>>> = {
  [SessionAction.play]: Capability.Play,
  [SessionAction.pause]: Capability.Pause,
  [SessionAction.stop]: Capability.Stop,
  [SessionAction.skipToPrevious]: Capability.SkipToPrevious,
  [SessionAction.skipToNext]: Capability.SkipToNext,
  [SessionAction.seekTo]: Capability.SeekTo,
};

/** Every button the notification can show, and the actions it takes without one. */
const SESSION_ACTIONS = new Set([
  ...[...controlsFor(true), ...controlsFor(false)].map(({ action }) => action),
  ...SYSTEM_ACTIONS,
]);

const NOTIFICATION_CAPABILITIES = [...SESSION_ACTIONS].flatMap((action) => {
  const capability = CAPABILITIES[action];
  return capability === undefined ? [] : [capability];
});

/**
 * The player's notification options for a task's start options. Colour, small icon and channel
 * name reach the notification through the project's patch of the library (patches/).
 */
export function updateOptionsFor(options: NotificationOptions): UpdateOptions {
  return {
    capabilities: NOTIFICATION_CAPABILITIES,
    // Android colours are signed 32-bit integers.
    color: options.androidNotificationColor | 0,
    progressUpdateEventInterval: PROGRESS_INTERVAL_SECONDS,
    android: {
      // The task outlives its screens: removing the app from the recent apps keeps it playing.
      appKilledPlaybackBehavior: AppKilledPlaybackBehavior.ContinuePlayback,
      notificationIcon: options.androidNotificationIcon,
      notificationChannelName: options.androidNotificationChannelName,
    },
  };
}
