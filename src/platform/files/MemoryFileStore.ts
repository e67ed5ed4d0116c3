import type { FileStore } from './types';

/**
 * Files kept in memory under a directory of their own. The browser build uses it (a page has no
 * file system to share with the media session, which is handed object addresses instead), and so
 * do tests.
 */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();
  readonly #addresses = new Map<string, string>();

  constructor(
    private readonly directory = '/tmp',
    private readonly makeAddress: (path: string, bytes: Uint8Array) => string = (path) =>
      `file://${path}`,
    private readonly releaseAddress: (address: string) => void = () => undefined,
  ) {}

  temporaryDirectory(): Promise<string> {
    return Promise.resolve(this.directory);
  }

  write(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes.slice());
    const previous = this.#addresses.get(path);
    if (previous !== undefined) this.releaseAddress(previous);
    this.#addresses.set(path, this.makeAddress(path, bytes));
    return Promise.resolve();
  }

  addressOf(path: string): string {
    return this.#addresses.get(path) ?? `file://${path}`;
  }
}
