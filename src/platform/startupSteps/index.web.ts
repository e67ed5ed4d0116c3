import type { RunStartupStep, WhenScreenShown } from './types';

/**
 * Each step is a task of its own: as one, the script's evaluation, the making of the services and
 * start-up would hold a phone's browser for longer than a frame, with input and paints waiting.
 */
export const runStartupStep: RunStartupStep = (step) => {
  setTimeout(step, 0);
};

/** A page is the app's screen. */
export const whenScreenShown: WhenScreenShown = (run) => run();
