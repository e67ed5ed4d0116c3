import type { AudioSessionConfigurator } from '../types';

/**
 * Browsers have no audio session to set up: a page that plays gets the output, and the media
 * element's own audio focus handling on Android is what the app would have asked for.
 */
export class BrowserAudioSession implements AudioSessionConfigurator {
  async configureForMusic(): Promise<void> {}
}
