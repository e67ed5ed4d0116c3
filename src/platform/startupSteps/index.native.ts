import { appLifecycle } from '../appLifecycle';
import { screenShownOn } from './native/screenShownOn';
import type { RunStartupStep, WhenScreenShown } from './types';

/** The root component has to be registered while the bundle runs: steps run at once. */
export const runStartupStep: RunStartupStep = (step) => step();

export const whenScreenShown: WhenScreenShown = screenShownOn(appLifecycle);
