import type { RunStartupStep } from './types';

/** The root component has to be registered while the bundle runs: steps run at once. */
export const runStartupStep: RunStartupStep = (step) => step();
