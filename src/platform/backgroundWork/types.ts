/**
 * Keeps the app's timers firing while its screen is not in front: on Android, React Native fires
 * no JavaScript timer while the activity is paused, unless a background task of the app runs.
 */
export interface BackgroundWork {
  /** Timers fire in the background until the returned function is called (once). */
  hold(): () => void;
}

/** Makes the platform's background work; `log` hears of a hold that could not be taken. */
export type CreateBackgroundWork = (log: (line: string) => void) => BackgroundWork;
