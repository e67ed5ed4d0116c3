/*
 * Checks that the audio file cache stores and serves a file only when all its bytes have arrived.
 * Each test wires a real cache and its address set to one in-memory storage and a scripted fetch,
 * starts a download, lets it settle, then compares the stored entries and the looked-up bytes.
 */
import { settle } from '../../../testing/settle';
import { AUDIO_CACHE_NAME, AudioFileCache, type FetchFile } from './AudioFileCache';
import { CachedAddresses } from './CachedAddresses';

const URL_OF_FILE = 'https://media.example/deep-field.mp3';
/**
 * Values run from 0 to 250 and start again, so byte 251 is 0: all fit in a byte, and lost or
 * shifted bytes show up in a comparison.
 */
const FILE: Uint8Array<ArrayBuffer> = new Uint8Array(1000).map((_, index) => index % 251);
const CUT = FILE.subarray(0, 400);

/** Cache Storage in memory: entries keyed by address, bodies read whole as the real one does. */
class MemoryCacheStorage {
  readonly entries = new Map<string, { body: Blob; headers: Headers }>();
  readonly #cache = {
    match: async (url: string) => {
      const entry = this.entries.get(url);
      // A new response for each match, because a response body can be read only once; a miss gives
      // undefined.
      return entry && new Response(entry.body, { headers: entry.headers });
    },
    put: async (url: string, response: Response) => {
      // Read before the entry exists: a body that fails to arrive stores nothing.
      const body = await response.blob();
      this.entries.set(url, { body, headers: new Headers(response.headers) });
    },
    delete: async (url: string) => this.entries.delete(url),
    // The address set reads nothing of a key but its `url`, so no full request is needed.
    keys: async () => [...this.entries.keys()].map((url) => ({ url })),
  };

  async open(name: string): Promise<Cache> {
    if (name !== AUDIO_CACHE_NAME) throw new Error(`No cache ${name}`);
    return this.#cache as unknown as Cache;
  }

  /** Stores an entry as a browser would have kept an answer. */
  hold(url: string, body: Uint8Array<ArrayBuffer>, headers: Record<string, string>): void {
    // Bypasses the address set, which reads the keys once: call this before the first lookup, or
    // the entry stays unknown to it.
    this.entries.set(url, { body: new Blob([body]), headers: new Headers(headers) });
  }
}

function audioAnswer(body: Uint8Array<ArrayBuffer>, headers: Record<string, string>): Response {
  return new Response(new Blob([body]), { status: 200, headers });
}

function mp3(length?: number): Record<string, string> {
  const type = { 'Content-Type': 'audio/mpeg' };
  return length === undefined ? type : { ...type, 'Content-Length': `${length}` };
}

function setUp(answer: () => Response = () => audioAnswer(FILE, mp3(FILE.length))) {
  const storage = new MemoryCacheStorage();
  const fetches: string[] = [];
  // The answer comes a turn after the request, as over a network.
  const fetchFile: FetchFile = async (url) => {
    fetches.push(url);
    await settle();
    // Called per fetch, so that no two downloads share one body.
    return answer();
  };
  const asStorage = () => storage as unknown as CacheStorage;
  const addresses = new CachedAddresses(() => asStorage().open(AUDIO_CACHE_NAME));
  const cache = new AudioFileCache(asStorage, addresses, fetchFile);
  return { storage, cache, fetches };
}

async function bytesOf(file: Blob | undefined): Promise<number[] | undefined> {
  return file && [...new Uint8Array(await file.arrayBuffer())];
}

describe('AudioFileCache keeps whole files only', () => {
  it.each([
    ['the whole file under its length', () => audioAnswer(FILE, mp3(FILE.length)), FILE],
    ['a chunked answer, which announces no length', () => audioAnswer(FILE, mp3()), FILE],
    ['40 % of the file under the whole length', () => audioAnswer(CUT, mp3(FILE.length)), null],
    [
      'an encoded answer, whose length counts the encoded bytes',
      () => audioAnswer(FILE, { ...mp3(620), 'Content-Encoding': 'gzip' }),
      FILE,
    ],
  ])('a download of %s', async (_what, answer, kept) => {
    const { cache, storage } = setUp(answer);
    cache.download(URL_OF_FILE);
    // `download` returns no promise to await, so the test gives it turns to fetch, read and store.
    await settle(3);
    // Checked before the lookup, which purges a cut entry itself and would hide that one had been
    // stored.
    expect(storage.entries.has(URL_OF_FILE)).toBe(kept !== null);
    await expect(bytesOf(await cache.lookup(URL_OF_FILE))).resolves.toEqual(
      kept === null ? undefined : [...kept],
    );
  });

  it('purges a stored file that ends before its announced length, and stores it whole again', async () => {
    const { cache, storage, fetches } = setUp();
    // As a browser that hands on a connection cut short kept it.
    storage.hold(URL_OF_FILE, CUT, mp3(FILE.length));

    await expect(cache.lookup(URL_OF_FILE)).resolves.toBeUndefined();
    expect(storage.entries.has(URL_OF_FILE)).toBe(false);

    cache.download(URL_OF_FILE);
    await settle(3);
    // A single fetch, the download's: the lookup that purged the entry made none.
    expect(fetches).toEqual([URL_OF_FILE]);
    await expect(bytesOf(await cache.lookup(URL_OF_FILE))).resolves.toEqual([...FILE]);
  });
});
