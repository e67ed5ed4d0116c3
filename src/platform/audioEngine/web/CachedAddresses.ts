/**
 * The addresses whose files the audio cache holds, read once per page (at the first lookup) and
 * kept up to date as files are stored. A lookup of a file never stored then skips opening the
 * cache for its entry, which costs several milliseconds in a fresh page, right before a sound.
 */
export class CachedAddresses {
  #addresses: Promise<Set<string> | undefined> | undefined;

  /** `open` gives the audio cache, or undefined without one: then every lookup goes to the cache. */
  constructor(private readonly open: () => Promise<Cache> | undefined) {}

  /** False only when the file of `url` is known not to be stored. */
  async mayHold(url: string): Promise<boolean> {
    const addresses = await this.#read();
    return addresses === undefined || addresses.has(absolute(url));
  }

  async add(url: string): Promise<void> {
    (await this.#read())?.add(absolute(url));
  }

  /** Drops an address: no lookup made from now on finds it. */
  remove(url: string): void {
    void this.#read().then((addresses) => addresses?.delete(absolute(url)));
  }

  #read(): Promise<Set<string> | undefined> {
    this.#addresses ??= (this.open() ?? Promise.resolve(undefined))
      .then((cache) => cache && keysOf(cache))
      // Unreadable: every lookup asks the cache itself.
      .catch(() => undefined);
    return this.#addresses;
  }
}

async function keysOf(cache: Cache): Promise<Set<string>> {
  return new Set((await cache.keys()).map((request) => request.url));
}

// Cache Storage keys its entries by absolute address, resolved against the page.
function absolute(url: string): string {
  return new URL(url, globalThis.location?.href).href;
}
