import type { AudioSessionConfigurator } from '../types';
import { native } from './nativeErrors';
import { ensurePlayer } from './playerSetup';

/**
 * Android's audio session is part of the player: its setup sets the audio attributes (media,
 * music) and the focus handling, so configuring the session sets the player up.
 */
export class TrackPlayerAudioSession implements AudioSessionConfigurator {
  configureForMusic(): Promise<void> {
    return native(ensurePlayer());
  }
}
