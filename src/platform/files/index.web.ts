import { MemoryFileStore } from './MemoryFileStore';
import type { FileStore } from './types';

/** Written files become object addresses, which the page's media session can show. */
export const fileStore: FileStore = new MemoryFileStore(
  '/tmp',
  (_path, bytes) => URL.createObjectURL(new Blob([bytes.slice()])),
  (address) => URL.revokeObjectURL(address),
);
