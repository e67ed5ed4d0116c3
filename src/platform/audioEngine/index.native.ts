import { TrackPlayerAudioSession } from './native/TrackPlayerAudioSession';
import { TrackPlayerEngine } from './native/TrackPlayerEngine';
import { nativePlaylist } from './native/NativePlaylist';
import { registerPlaybackTask } from './native/playerSetup';
import type {
  AudioEngineCapabilities,
  AudioSessionConfigurator,
  CreateAudioEngines,
} from './types';

/**
 * Bundled files play from asset modules, which the player resolves to the APK's resources. Made
 * at start-up, before any screen, so the library's task is registered then too.
 */
export const createAudioEngines: CreateAudioEngines = ({ resolveAsset, now }) => {
  registerPlaybackTask();
  return () => new TrackPlayerEngine(nativePlaylist, resolveAsset, now);
};

export const audioSession: AudioSessionConfigurator = new TrackPlayerAudioSession();

/** Caching sources read through the player's disk cache of whole files (native/nativeSource). */
export const audioEngineCapabilities: AudioEngineCapabilities = { cachesStartPlaylist: true };
