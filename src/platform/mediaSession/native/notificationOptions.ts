import {
  AppKilledPlaybackBehavior,
  Capability,
  type UpdateOptions,
} from 'react-native-track-player';
import { PROGRESS_INTERVAL_SECONDS } from '../../audioEngine/native/playerSetup';
import {
  COMPACT_INDICES,
  SYSTEM_ACTIONS,
  SessionAction,
  controlsFor,
} from '../../../playback/protocol/SessionState';
import type { NotificationOptions } from '../../../playback/protocol/StartParameters';

/**
 * The options as the project's patch of the library reads them (patches/): the notification
 * lays its buttons out in the order of `capabilities`, play and pause as one, whatever the
 * player offers at the moment, and the collapsed notification shows `compactCapabilities`.
 */
interface NotificationUpdateOptions extends UpdateOptions {
  readonly compactCapabilities: Capability[];
}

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

/** The actions of the published controls at these positions, playing and paused. */
function controlActions(positions: readonly number[]): SessionAction[] {
  const playing = controlsFor(true);
  const paused = controlsFor(false);
  return positions.flatMap((position) =>
    [playing[position], paused[position]].flatMap((control) =>
      control === undefined ? [] : [control.action],
    ),
  );
}

function capabilitiesOf(actions: readonly SessionAction[]): Capability[] {
  return [...new Set(actions)].flatMap((action) => {
    const capability = CAPABILITIES[action];
    return capability === undefined ? [] : [capability];
  });
}

const EVERY_POSITION = controlsFor(true).map((_, position) => position);

/** The notification's buttons in order, then the actions it takes without one. */
const NOTIFICATION_CAPABILITIES = capabilitiesOf([
  ...controlActions(EVERY_POSITION),
  ...SYSTEM_ACTIONS,
]);

const COMPACT_CAPABILITIES = capabilitiesOf(controlActions(COMPACT_INDICES));

/**
 * The player's notification options for a task's start options. Colour and layout reach the
 * notification through the project's patch of the library; the small icon and the channel's
 * name are the app's resources of Media3's names (plugins/), which a build sets.
 */
export function updateOptionsFor(options: NotificationOptions): NotificationUpdateOptions {
  return {
    capabilities: NOTIFICATION_CAPABILITIES,
    compactCapabilities: COMPACT_CAPABILITIES,
    // Android colours are signed 32-bit integers.
    color: options.androidNotificationColor | 0,
    progressUpdateEventInterval: PROGRESS_INTERVAL_SECONDS,
    android: {
      // The task outlives its screens: removing the app from the recent apps keeps it playing.
      appKilledPlaybackBehavior: AppKilledPlaybackBehavior.ContinuePlayback,
    },
  };
}
