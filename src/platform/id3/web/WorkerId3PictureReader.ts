import type { Id3PictureReader } from '../types';
import type { PictureAnswer, PictureRequest } from './messages';

/** The parts of a Worker used here. */
export interface PictureWorker {
  onmessage: ((event: MessageEvent<PictureAnswer>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: PictureRequest, transfer: Transferable[]): void;
  terminate(): void;
}

/** The bytes alone in a buffer of their own, which can be transferred without anything else. */
function ownBuffer(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const whole =
    bytes.buffer instanceof ArrayBuffer &&
    bytes.byteOffset === 0 &&
    bytes.byteLength === bytes.buffer.byteLength;
  return whole ? (bytes as Uint8Array<ArrayBuffer>) : bytes.slice();
}

/**
 * Parses in a worker made on first use and kept for the next files. A worker that fails (its
 * script did not load, say) answers null to everything it was asked and is made anew next time.
 */
export class WorkerId3PictureReader implements Id3PictureReader {
  #worker: PictureWorker | null = null;
  #nextId = 0;
  readonly #pending = new Map<number, (picture: Uint8Array | null) => void>();

  constructor(private readonly createWorker: () => PictureWorker) {}

  prepare(): void {
    try {
      this.#ensureWorker();
    } catch {
      // firstPicture tries again, and answers null if it fails too.
    }
  }

  firstPicture(bytes: Uint8Array): Promise<Uint8Array | null> {
    return new Promise((resolve) => {
      const id = this.#nextId;
      this.#nextId += 1;
      this.#pending.set(id, resolve);
      const own = ownBuffer(bytes);
      try {
        this.#ensureWorker().postMessage({ id, bytes: own }, [own.buffer]);
      } catch {
        this.#fail();
      }
    });
  }

  #ensureWorker(): PictureWorker {
    if (this.#worker) return this.#worker;
    const worker = this.createWorker();
    this.#worker = worker;
    worker.onmessage = ({ data }) => {
      this.#pending.get(data.id)?.(data.picture);
      this.#pending.delete(data.id);
    };
    worker.onerror = () => this.#fail();
    return worker;
  }

  #fail(): void {
    this.#worker?.terminate();
    this.#worker = null;
    for (const resolve of this.#pending.values()) resolve(null);
    this.#pending.clear();
  }
}
