import { DeviceFileStore } from './index.native';

/** The device's disk, by the absolute paths the platform opens. */
const mockDisk = new Map<string, Uint8Array>();

/**
 * expo-file-system's `File` as far as the store uses it. Its JavaScript side drops a fragment
 * (`Paths.join` clears the URL's hash); on Android its native side is a `java.io.File(URI)`, which
 * refuses an address with a query and opens the percent-decoded path otherwise.
 */
class MockDeviceFile {
  readonly #path: string;

  constructor(uri: string) {
    const url = new URL(uri);
    url.hash = '';
    if (url.search !== '')
      throw new Error('java.lang.IllegalArgumentException: URI has a query component');
    this.#path = decodeURIComponent(url.pathname);
  }

  get exists(): boolean {
    return mockDisk.has(this.#path);
  }

  delete(): void {
    mockDisk.delete(this.#path);
  }

  create(): void {
    mockDisk.set(this.#path, new Uint8Array());
  }

  write(bytes: Uint8Array): void {
    mockDisk.set(this.#path, bytes.slice());
  }
}

jest.mock('expo-file-system', () => ({
  // Read when used: the factory runs before this module's class exists.
  get File() {
    return MockDeviceFile;
  },
  Paths: { cache: { uri: 'file:///data/user/0/com.melodybox.player/cache/' } },
}));

beforeEach(() => mockDisk.clear());

describe('DeviceFileStore', () => {
  it('names the cache directory by its path', async () => {
    await expect(new DeviceFileStore().temporaryDirectory()).resolves.toBe(
      '/data/user/0/com.melodybox.player/cache',
    );
  });

  it.each([
    'song.mp3',
    'song.mp3?token=a&x=1',
    'song.mp3#t=10',
    'a?b#c?d.mp3',
    'my song (live).mp3',
    '100%.mp3',
    'song.mp3%3Fx=1',
    'imageWhat now?.jpg',
    'été.mp3',
  ])('writes %s under exactly that name', async (name) => {
    const store = new DeviceFileStore();
    const path = `${await store.temporaryDirectory()}/${name}`;

    await store.write(path, Uint8Array.of(1, 2));
    await store.write(path, Uint8Array.of(3));

    expect([...mockDisk]).toEqual([[path, Uint8Array.of(3)]]);
  });
});
