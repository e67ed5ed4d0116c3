import type { Id3PictureReader } from './types';
import { WorkerId3PictureReader } from './web/WorkerId3PictureReader';

export type { Id3PictureReader } from './types';

/** Where the web build puts the worker (scripts/build-id3-worker.mjs), at the site's root. */
const WORKER_ADDRESS = '/id3-worker.js';

export const id3PictureReader: Id3PictureReader = new WorkerId3PictureReader(
  () => new Worker(WORKER_ADDRESS),
);
