import { File, Paths } from 'expo-file-system';
import type { FileStore } from './types';

const FILE_SCHEME = 'file://';

function pathOf(uri: string): string {
  const path = decodeURI(uri.startsWith(FILE_SCHEME) ? uri.slice(FILE_SCHEME.length) : uri);
  return path.endsWith('/') ? path.slice(0, -1) : path;
}

/** The app's cache directory, through the platform's file system. */
export class DeviceFileStore implements FileStore {
  temporaryDirectory(): Promise<string> {
    return Promise.resolve(pathOf(Paths.cache.uri));
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const file = new File(this.addressOf(path));
    // create() fails when the file already exists, so replacing one means deleting it first.
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
  }

  addressOf(path: string): string {
    // encodeURI leaves "?" and "#", which would end the path: the platform's file then refuses the
    // address (a query) or opens another file (a fragment).
    return FILE_SCHEME + encodeURI(path).replace(/[?#]/g, (mark) => encodeURIComponent(mark));
  }
}

export const fileStore: FileStore = new DeviceFileStore();
