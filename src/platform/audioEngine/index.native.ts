import { TrackPlayerAudioSession } from './native/TrackPlayerAudioSession';
import { TrackPlayerEngine } from './native/TrackPlayerEngine';
import { nativePlaylist } from './native/NativePlaylist';
import type { AssetResolver } from './native/nativeSource';
import type { AudioEngine, AudioEngineCapabilities, AudioSessionConfigurator } from './types';

export type { AssetResolver } from './native/nativeSource';

let resolveAsset: AssetResolver = () => undefined;

/**
 * Tells the engines what to play for the app's bundled files. The playback task makes its
 * engine without knowing the platform, so the app sets this once at start-up, from its asset
 * map; until then every "asset:///" source fails as not found.
 */
export function setAssetResolver(resolver: AssetResolver): void {
  resolveAsset = resolver;
}

export function createAudioEngine(): AudioEngine {
  return new TrackPlayerEngine(nativePlaylist, (path) => resolveAsset(path));
}

export const audioSession: AudioSessionConfigurator = new TrackPlayerAudioSession();

/** The player's disk cache keeps every network file it plays (see native/playerSetup). */
export const audioEngineCapabilities: AudioEngineCapabilities = { cachesStartPlaylist: true };
