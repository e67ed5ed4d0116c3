import type { ScreenConfigBase } from '../../app/definition/records';
import type { TrackSource } from './TrackEntry';

/**
 * A player screen's configuration. The builder's three display options are named after what they
 * switch: its first option is `showPlaceholder`, its second `showSleepTimer`, its third
 * `showSpeedMenu`. Every generated configuration sets all of them, and both set-as flags, to true.
 */
export interface AudioPlayerConfig extends ScreenConfigBase {
  readonly kind: 'audioPlayer';
  readonly tracks: TrackSource;
  /** Shows the centred music-note placeholder in the player body. */
  readonly showPlaceholder: boolean;
  readonly allowSetAsNotification: boolean;
  readonly allowSetAsAlarm: boolean;
  /** Shows the sleep-timer button. */
  readonly showSleepTimer: boolean;
  /** Shows the playback-speed menu. */
  readonly showSpeedMenu: boolean;
}
