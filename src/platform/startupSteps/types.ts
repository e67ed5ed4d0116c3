/** Runs one step of the app's start-up after the ones before it. */
export type RunStartupStep = (step: () => void) => void;
