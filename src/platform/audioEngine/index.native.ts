import { TrackPlayerAudioSession } from './native/TrackPlayerAudioSession';
import { TrackPlayerEngine } from './native/TrackPlayerEngine';
import { nativePlaylist } from './native/NativePlaylist';
import type {
  AudioEngineCapabilities,
  AudioSessionConfigurator,
  CreateAudioEngines,
} from './types';

/** Bundled files play from asset modules, which the player resolves to the APK's resources. */
export const createAudioEngines: CreateAudioEngines =
  ({ resolveAsset, now }) =>
  () =>
    new TrackPlayerEngine(nativePlaylist, resolveAsset, now);

export const audioSession: AudioSessionConfigurator = new TrackPlayerAudioSession();

/** The player's disk cache keeps every network file it plays (see native/playerSetup). */
export const audioEngineCapabilities: AudioEngineCapabilities = { cachesStartPlaylist: true };
