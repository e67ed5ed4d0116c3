import { LAUNCH_SCREEN_ELEMENT_ID, type LaunchScreen } from './types';

export type { LaunchScreen } from './types';

/** The page's launch screen sits behind the app's root; once the app draws, it goes. */
export const launchScreen: LaunchScreen = {
  hide() {
    document.getElementById(LAUNCH_SCREEN_ELEMENT_ID)?.remove();
  },
};
