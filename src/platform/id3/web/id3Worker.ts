// The tag worker's entry point: parses off the page's main thread, so that a large tag cannot
// hold up a frame. Bundled on its own by scripts/build-id3-worker.mjs, not by Metro (see there).
import { firstId3v2Picture } from '../firstId3v2Picture';
import type { PictureAnswer, PictureRequest } from './messages';

/** The parts of a dedicated worker's global scope used here. */
interface WorkerScope {
  onmessage: ((event: MessageEvent<PictureRequest>) => void) | null;
  postMessage(message: PictureAnswer, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  const { id, bytes } = event.data;
  void firstId3v2Picture(bytes).then((picture) => {
    scope.postMessage({ id, picture }, picture ? [picture.buffer] : []);
  });
};
