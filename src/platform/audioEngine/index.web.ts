import type { AudioEngine, AudioEngineCapabilities, AudioSessionConfigurator } from './types';
import type { AssetResolver } from './web/AssetResolver';
import { AudioFileCache } from './web/AudioFileCache';
import { BrowserAudioSession } from './web/BrowserAudioSession';
import { HtmlAudioEngine } from './web/HtmlAudioEngine';

export type { AssetResolver } from './web/AssetResolver';

let resolveAsset: AssetResolver = () => undefined;

/**
 * Tells the engines where the web build serves the app's bundled files. The playback task makes
 * its engine without knowing the platform, so the app sets this once at start-up, from its asset
 * map; until then every "asset:///" source fails as not found.
 */
export function setAssetResolver(resolver: AssetResolver): void {
  resolveAsset = resolver;
}

export function createAudioEngine(): AudioEngine {
  return new HtmlAudioEngine({
    resolveAsset: (path) => resolveAsset(path),
    // Cache Storage exists only on secure origins (https, localhost).
    cache: new AudioFileCache(typeof caches === 'undefined' ? undefined : caches),
  });
}

export const audioSession: AudioSessionConfigurator = new BrowserAudioSession();

/** The caching source keeps whole files in Cache Storage, so start playlists use it here too. */
export const audioEngineCapabilities: AudioEngineCapabilities = { cachesStartPlaylist: true };
