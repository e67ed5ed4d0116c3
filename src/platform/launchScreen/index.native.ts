import type { LaunchScreen } from './types';

export type { LaunchScreen } from './types';

// Android's splash window belongs to the activity's theme and leaves by itself with the first
// frame the app draws.
export const launchScreen: LaunchScreen = {
  hide() {},
};
