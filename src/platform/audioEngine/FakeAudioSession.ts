import type { AudioSessionConfigurator } from './types';

/** Counts how often the session was set up for music. */
export class FakeAudioSession implements AudioSessionConfigurator {
  configuredForMusic = 0;

  async configureForMusic(): Promise<void> {
    this.configuredForMusic += 1;
  }
}
