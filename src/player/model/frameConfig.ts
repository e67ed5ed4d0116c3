import type { AudioPlayerConfig } from '../../app/definition/records';

/**
 * What a player screen hands its frame: every display option on and no set-as entries, since
 * the screen puts its own "Set as..." action in front of the configured ones.
 */
export function frameConfigFor(config: AudioPlayerConfig): AudioPlayerConfig {
  return {
    ...config,
    allowSetAsNotification: false,
    allowSetAsAlarm: false,
    showPlaceholder: true,
    showSleepTimer: true,
    showSpeedMenu: true,
  };
}
