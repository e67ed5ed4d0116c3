import type {
  AudioEngineCapabilities,
  AudioSessionConfigurator,
  CreateAudioEngines,
} from './types';
import { AUDIO_CACHE_NAME, AudioFileCache } from './web/AudioFileCache';
import { BrowserAudioSession } from './web/BrowserAudioSession';
import { CachedAddresses } from './web/CachedAddresses';
import { HtmlAudioEngine } from './web/HtmlAudioEngine';

// Cache Storage exists only on secure origins (https, localhost).
const cacheStorage = (): CacheStorage | undefined =>
  typeof caches === 'undefined' ? undefined : caches;

export const createAudioEngines: CreateAudioEngines = ({ resolveAsset, now, timers, gapless }) => {
  // One list of stored addresses for every engine of the page, read at the first lookup.
  const addresses = new CachedAddresses(() => cacheStorage()?.open(AUDIO_CACHE_NAME));
  return () =>
    new HtmlAudioEngine({
      resolveAsset,
      cache: new AudioFileCache(cacheStorage, addresses),
      now,
      timers,
      gapless: gapless(),
    });
};

export const audioSession: AudioSessionConfigurator = new BrowserAudioSession();

/** The caching source keeps whole files in Cache Storage, so start playlists use it here too. */
export const audioEngineCapabilities: AudioEngineCapabilities = { cachesStartPlaylist: true };
