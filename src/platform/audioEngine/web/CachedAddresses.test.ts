/*
 * Checks the answer to whether an address may be in the audio cache, using a fake cache that can
 * only list its keys. Doubt must count as yes: AudioFileCache skips the cache on a false, so a
 * wrong one would hide a stored file.
 */
import { CachedAddresses } from './CachedAddresses';

const STORED = 'https://media.example/stored.mp3';
const OTHER = 'https://media.example/other.mp3';

/** Just enough of a Cache for listing its keys. */
function cacheHolding(...urls: string[]): () => Promise<Cache> {
  // The cast hides that only `keys` exists; calling another Cache method on this object would
  // throw.
  return () =>
    Promise.resolve({ keys: async () => urls.map((url) => ({ url })) } as unknown as Cache);
}

describe('CachedAddresses', () => {
  it.each([
    ['a stored file', cacheHolding(STORED), STORED, true],
    ['a file never stored', cacheHolding(STORED), OTHER, false],
    [
      'any file when the cache cannot be read',
      () => Promise.reject(new Error('denied')),
      OTHER,
      true,
    ],
    ['any file without a cache', () => undefined, OTHER, true],
  ])('may hold %s', async (_what, open, url, expected) => {
    await expect(new CachedAddresses(open).mayHold(url)).resolves.toBe(expected);
  });

  it('knows a file once it has been stored', async () => {
    // The listing is empty, so the later true can only come from `add`.
    const addresses = new CachedAddresses(cacheHolding());
    await expect(addresses.mayHold(OTHER)).resolves.toBe(false);
    await addresses.add(OTHER);
    await expect(addresses.mayHold(OTHER)).resolves.toBe(true);
  });

  it('reads the cache once, at the first lookup, not when made', async () => {
    const open = jest.fn(cacheHolding(STORED));
    const addresses = new CachedAddresses(open);
    expect(open).not.toHaveBeenCalled();

    await expect(addresses.mayHold(STORED)).resolves.toBe(true);
    // OTHER is absent from the listing, so the count below also shows that neither `add` nor a
    // second lookup opens the cache again.
    await addresses.add(OTHER);
    await expect(addresses.mayHold(OTHER)).resolves.toBe(true);

    expect(open).toHaveBeenCalledTimes(1);
  });
});
