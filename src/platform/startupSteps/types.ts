/** Runs one step of the app's start-up after the ones before it. */
export type RunStartupStep = (step: () => void) => void;

/** Runs `run` once the app has a screen in front of the user. */
export type WhenScreenShown = (run: () => void) => void;
