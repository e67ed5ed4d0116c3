/*
 * Drives `WorkerId3PictureReader` with a fake worker that records requests and does nothing until
 * a test calls `answer` or `crash`. Tests can therefore choose the order of answers and the moment
 * of failure. The reader posts its request synchronously inside `firstPicture`, so requests can be
 * inspected without awaiting.
 */
import type { PictureAnswer, PictureRequest } from './messages';
import { type PictureWorker, WorkerId3PictureReader } from './WorkerId3PictureReader';

class FakeWorker implements PictureWorker {
  onmessage: ((event: MessageEvent<PictureAnswer>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  /**
   * Buffers are recorded, not really transferred, so their bytes stay readable in the assertions.
   */
  readonly requests: { message: PictureRequest; transfer: Transferable[] }[] = [];
  terminated = false;

  postMessage(message: PictureRequest, transfer: Transferable[]): void {
    this.requests.push({ message, transfer });
  }

  terminate(): void {
    this.terminated = true;
  }

  answer(id: number, picture: Uint8Array | null): void {
    // The cast is enough because the reader's handler takes only `data` from the event.
    this.onmessage?.({ data: { id, picture } } as MessageEvent<PictureAnswer>);
  }

  crash(): void {
    this.onerror?.({} as ErrorEvent);
  }
}

function setUp() {
  const workers: FakeWorker[] = [];
  // Each worker the reader makes is kept in order, so a replacement after a crash appears at index
  // 1.
  const reader = new WorkerId3PictureReader(() => {
    const worker = new FakeWorker();
    workers.push(worker);
    return worker;
  });
  return { reader, workers };
}

describe('WorkerId3PictureReader', () => {
  it('makes its worker once, when getting ready or at the first file', () => {
    const { reader, workers } = setUp();
    reader.prepare();
    reader.prepare();
    // No answer is sent, so this promise stays pending and is not awaited.
    void reader.firstPicture(new Uint8Array([1]));
    expect(workers).toHaveLength(1);
  });

  it('hands the worker the bytes in a buffer of their own, transferred', () => {
    const { reader, workers } = setUp();
    const whole = new Uint8Array([1, 2, 3]);
    // A view of three bytes at offset 2 in a buffer of six, which makes `ownBuffer` copy.
    const file = new Uint8Array([9, 9, 4, 5, 6, 9]).subarray(2, 5);
    void reader.firstPicture(whole);
    void reader.firstPicture(file);
    const [first, second] = workers[0]?.requests ?? [];
    expect(first?.message.bytes).toBe(whole);
    expect(first?.transfer).toEqual([whole.buffer]);
    // A view into a larger buffer is copied: only the file's bytes go over.
    expect(second?.message.bytes).toEqual(new Uint8Array([4, 5, 6]));
    // Equal elements alone would not show the copy: a view would still have a buffer of 6 bytes
    // here.
    expect(second?.message.bytes.buffer.byteLength).toBe(3);
    expect(second?.transfer).toEqual([second?.message.bytes.buffer]);
  });

  it('gives each file the answer made for it, whatever the order of the answers', async () => {
    const { reader, workers } = setUp();
    const a = reader.firstPicture(new Uint8Array([1]));
    const b = reader.firstPicture(new Uint8Array([2]));
    const [worker] = workers;
    // Ids are read from the requests, so the test does not depend on how they are numbered.
    const [forA, forB] = worker?.requests.map((request) => request.message.id) ?? [];
    worker?.answer(forB ?? -1, null);
    worker?.answer(forA ?? -1, new Uint8Array([7]));
    await expect(a).resolves.toEqual(new Uint8Array([7]));
    await expect(b).resolves.toBeNull();
  });

  it('answers null to all it was asked when the worker fails, and makes a new one next', async () => {
    const { reader, workers } = setUp();
    const a = reader.firstPicture(new Uint8Array([1]));
    const b = reader.firstPicture(new Uint8Array([2]));
    workers[0]?.crash();
    await expect(a).resolves.toBeNull();
    await expect(b).resolves.toBeNull();
    expect(workers[0]?.terminated).toBe(true);

    const c = reader.firstPicture(new Uint8Array([3]));
    // The failed worker was dropped, so this request makes the second one at once, before anything
    // is awaited.
    expect(workers).toHaveLength(2);
    // Ids go on counting across workers: this one is 2, after 0 and 1.
    workers[1]?.answer(workers[1].requests[0]?.message.id ?? -1, new Uint8Array([8]));
    await expect(c).resolves.toEqual(new Uint8Array([8]));
  });

  it('answers null when no worker can be made', async () => {
    const reader = new WorkerId3PictureReader(() => {
      throw new Error('Workers are not supported');
    });
    // The factory's error must not escape here. `firstPicture` then tries again, and its resolver,
    // registered before the attempt, gets null.
    reader.prepare();
    await expect(reader.firstPicture(new Uint8Array([1]))).resolves.toBeNull();
  });
});
