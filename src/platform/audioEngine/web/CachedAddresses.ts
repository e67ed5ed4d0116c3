/**
 * The addresses whose files the audio cache holds, read once per page and kept up to date as
 * files are stored. A lookup of a file never stored then skips opening Cache Storage, which
 * costs several milliseconds in a fresh page, right before the first sound.
 */
export class CachedAddresses {
  readonly #addresses: Promise<Set<string> | undefined>;

  /** `open` is the audio cache; without it nothing is known and every lookup goes to the cache. */
  constructor(open: (() => Promise<Cache>) | undefined) {
    this.#addresses =
      open === undefined
        ? Promise.resolve(undefined)
        : open()
            .then(async (cache) => new Set((await cache.keys()).map((request) => request.url)))
            // Unreadable: every lookup asks the cache itself.
            .catch(() => undefined);
  }

  /** False only when the file of `url` is known not to be stored. */
  async mayHold(url: string): Promise<boolean> {
    const addresses = await this.#addresses;
    return addresses === undefined || addresses.has(absolute(url));
  }

  async add(url: string): Promise<void> {
    (await this.#addresses)?.add(absolute(url));
  }

  /** Drops an address: no lookup made from now on finds it. */
  remove(url: string): void {
    void this.#addresses.then((addresses) => addresses?.delete(absolute(url)));
  }
}

// Cache Storage keys its entries by absolute address, resolved against the page.
function absolute(url: string): string {
  return new URL(url, globalThis.location?.href).href;
}
