import {
  type LengthFacts,
  holdsAnnouncedLength,
  isAudioFileType,
  isCompleteAudioFile,
} from './audioFileRules';
import type { CachedAddresses } from './CachedAddresses';

/** The Cache Storage cache that holds the caching source's files. */
export const AUDIO_CACHE_NAME = 'audio-cache-v1';

/** How the background copy fetches its file: the page's `fetch`, unless given another. */
export type FetchFile = (url: string, init: { readonly signal: AbortSignal }) => Promise<Response>;

function lengthFacts(headers: Headers): LengthFacts {
  return {
    contentLength: headers.get('content-length'),
    contentEncoding: headers.get('content-encoding'),
  };
}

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
    private readonly fetchFile: FetchFile = (url, init) => fetch(url, init),
  ) {}

  /**
   * The stored file of an address, if a download of it has completed. An entry that is no audio
   * file (kept by an older version of the app: a playlist, say), or that ends before the length
   * its answer announced (a download cut short, kept by one), is purged rather than served.
   */
  async lookup(url: string): Promise<Blob | undefined> {
    const storage = this.cacheStorage();
    if (storage === undefined || !(await this.addresses.mayHold(url))) return undefined;
    try {
      const cache = await storage.open(AUDIO_CACHE_NAME);
      const response = await cache.match(url);
      if (response === undefined) return undefined;
      const file = isAudioFileType(response.headers.get('content-type'))
        ? await response.blob()
        : undefined;
      if (file === undefined || !holdsAnnouncedLength(lengthFacts(response.headers), file.size)) {
        await this.purge(url);
        return undefined;
      }
      return file;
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

  /**
   * Stores the answer to a fetch of the whole file that a player made itself, once its body has
   * come in whole: no second download. Nothing is kept of an answer that is no complete audio file.
   */
  async keep(url: string, response: Response): Promise<void> {
    const storage = this.cacheStorage();
    if (storage === undefined) return;
    await this.#store(storage, url, response);
  }

  async #save(storage: CacheStorage, url: string, signal: AbortSignal): Promise<void> {
    await this.#store(storage, url, await this.fetchFile(url, { signal }));
  }

  async #store(storage: CacheStorage, url: string, response: Response): Promise<void> {
    const answer = {
      status: response.status,
      contentType: response.headers.get('content-type'),
      partial: response.headers.has('content-range'),
    };
    if (!isCompleteAudioFile(answer)) return;
    // Read whole before it is stored: a body that ends early is no file to play on every visit.
    const file = await response.blob();
    if (!holdsAnnouncedLength(lengthFacts(response.headers), file.size)) return;
    const cache = await storage.open(AUDIO_CACHE_NAME);
    await cache.put(url, new Response(file, { headers: response.headers }));
    await this.addresses.add(url);
  }
}
