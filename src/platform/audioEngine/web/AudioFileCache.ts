import { isAudioFileType, isCompleteAudioFile } from './audioFileRules';
import type { CachedAddresses } from './CachedAddresses';

/** The Cache Storage cache that holds the caching source's files. */
export const AUDIO_CACHE_NAME = 'audio-cache-v1';

/**
 * Whole audio files kept in Cache Storage by their address, so that a later load plays them
 * without the network, also after a reload. Without Cache Storage (an insecure origin, a
 * browser that refuses it) nothing is kept and every load goes to the network.
 */
export class AudioFileCache {
  readonly #downloads = new Map<string, AbortController>();

  constructor(
    /** The page's Cache Storage, looked up when first needed; undefined where there is none. */
    private readonly cacheStorage: () => CacheStorage | undefined,
    private readonly addresses: CachedAddresses,
  ) {}

  /**
   * The stored file of an address, if a download of it has completed. An entry that is no audio
   * file (kept by an older version of the app: a playlist, say) is purged rather than served.
   */
  async lookup(url: string): Promise<Blob | undefined> {
    const storage = this.cacheStorage();
    if (storage === undefined || !(await this.addresses.mayHold(url))) return undefined;
    try {
      const cache = await storage.open(AUDIO_CACHE_NAME);
      const response = await cache.match(url);
      if (response === undefined) return undefined;
      if (!isAudioFileType(response.headers.get('content-type'))) {
        await this.purge(url);
        return undefined;
      }
      return await response.blob();
    } catch {
      // An unreadable cache entry is as good as none: the network still has the file.
      return undefined;
    }
  }

  /** Forgets the stored file of an address (one that does not play), so it is fetched again. */
  async purge(url: string): Promise<void> {
    this.addresses.remove(url);
    const storage = this.cacheStorage();
    if (storage === undefined) return;
    const cache = await storage.open(AUDIO_CACHE_NAME);
    await cache.delete(url);
  }

  /** Fetches the whole file in the background and stores it once it is complete. */
  download(url: string): void {
    const storage = this.cacheStorage();
    if (storage === undefined || this.#downloads.has(url)) return;
    const controller = new AbortController();
    this.#downloads.set(url, controller);
    this.#save(storage, url, controller.signal)
      // A failed or cancelled download only means that the next load streams again.
      .catch(() => undefined)
      .finally(() => {
        if (this.#downloads.get(url) === controller) this.#downloads.delete(url);
      });
  }

  /** Abandons the downloads under way; nothing partial is ever stored. */
  cancelDownloads(): void {
    for (const controller of this.#downloads.values()) controller.abort();
    this.#downloads.clear();
  }

  async #save(storage: CacheStorage, url: string, signal: AbortSignal): Promise<void> {
    const response = await fetch(url, { signal });
    const answer = {
      status: response.status,
      contentType: response.headers.get('content-type'),
      partial: response.headers.has('content-range'),
    };
    if (!isCompleteAudioFile(answer)) return;
    const cache = await storage.open(AUDIO_CACHE_NAME);
    // put() settles once the whole body has been read and stored.
    await cache.put(url, response);
    await this.addresses.add(url);
  }
}
