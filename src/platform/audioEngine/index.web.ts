import type { AudioEngine, AudioEngineCapabilities, AudioSessionConfigurator } from './types';
import type { AssetResolver } from './web/AssetResolver';
import { AUDIO_CACHE_NAME, AudioFileCache } from './web/AudioFileCache';
import { BrowserAudioSession } from './web/BrowserAudioSession';
import { CachedAddresses } from './web/CachedAddresses';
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

// Cache Storage exists only on secure origins (https, localhost).
const storage = typeof caches === 'undefined' ? undefined : caches;
// Read while the app starts, so that the first play does not wait for the cache to open.
const cachedAddresses = new CachedAddresses(storage && (() => storage.open(AUDIO_CACHE_NAME)));

export function createAudioEngine(): AudioEngine {
  return new HtmlAudioEngine({
    resolveAsset: (path) => resolveAsset(path),
    cache: new AudioFileCache(storage, cachedAddresses),
  });
}

export const audioSession: AudioSessionConfigurator = new BrowserAudioSession();

/** The caching source keeps whole files in Cache Storage, so start playlists use it here too. */
export const audioEngineCapabilities: AudioEngineCapabilities = { cachesStartPlaylist: true };
