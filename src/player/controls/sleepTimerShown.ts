import type { SleepTimerState } from './SleepTimer';

/**
 * Whether a player shows the sleep timer: where its display option is set, and on any player
 * while the countdown runs, since the countdown pauses whatever plays and must be seen to be
 * stopped.
 */
export function sleepTimerShown(showSleepTimer: boolean, timer: SleepTimerState): boolean {
  return showSleepTimer || timer.active;
}
