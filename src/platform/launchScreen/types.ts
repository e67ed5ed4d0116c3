/** What the platform shows while the app starts, until the first screen is ready. */
export interface LaunchScreen {
  /** Takes the launch screen away; later calls do nothing. */
  hide(): void;
}

/** The element id of the web page's launch screen, which the web build writes into the page. */
export const LAUNCH_SCREEN_ELEMENT_ID = 'launch-screen';
