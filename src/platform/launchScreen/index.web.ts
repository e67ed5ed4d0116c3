import { LAUNCH_SCREEN_ELEMENT_ID, type LaunchScreen } from './types';

export type { LaunchScreen } from './types';

/** The page's launch screen lies over the app's root; once the first screen has drawn, it goes. */
export const launchScreen: LaunchScreen = {
  hide() {
    document.getElementById(LAUNCH_SCREEN_ELEMENT_ID)?.remove();
  },
};
