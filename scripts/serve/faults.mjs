// Faults the static server answers chosen request paths with, for tests of how the app copes with
// a bad network (startServer's `faults`).
import { createReadStream } from 'node:fs';
import { setImmediate } from 'node:timers';
import { contentType, sendStatus } from './responses.mjs';

/**
 * Sends the file's bytes from `start` up to (not including) byte `cutAt`, then resets the
 * connection, so the client gets fewer bytes than the headers promised.
 */
export function sendCut(res, filePath, start, cutAt) {
  const reset = () => res.socket?.resetAndDestroy();
  if (start >= cutAt) {
    res.flushHeaders();
    setImmediate(reset);
    return;
  }
  const stream = createReadStream(filePath, { start, end: cutAt - 1 });
  stream.on('error', () => res.destroy());
  // The reset waits for the last bytes to be handed to the socket, so that they arrive first.
  stream.on('end', () => res.write('', () => setImmediate(reset)));
  stream.pipe(res, { end: false });
}

/**
 * Sends the file's bytes from `start` up to (not including) byte `holdAt`, then nothing for
 * `holdMs`, then the rest up to `end`: a connection that stalls halfway and recovers.
 */
export function sendHeld(res, filePath, start, end, holdAt, holdMs) {
  /** @type {NodeJS.Timeout | undefined} */
  let hold;
  // A client gone while held leaves nothing waiting, so the server can close at once.
  res.on('close', () => clearTimeout(hold));
  const rest = () => {
    if (res.destroyed) return;
    const stream = createReadStream(filePath, { start: Math.max(start, holdAt), end });
    stream.on('error', () => res.destroy());
    stream.pipe(res);
  };
  const held = () => {
    hold = setTimeout(rest, holdMs);
  };
  if (start >= holdAt) {
    held();
    return;
  }
  const first = createReadStream(filePath, { start, end: holdAt - 1 });
  first.on('error', () => res.destroy());
  first.on('end', held);
  first.pipe(res, { end: false });
}

/**
 * Answers a request whose path has a fault, in place of the normal serving path (a slow first
 * byte only delays it). Kinds:
 * - `{ kind: 'slowFirstByte', delayMs }`: nothing is sent for `delayMs`, then the file as usual;
 * - `{ kind: 'resetHalfway' }`: the body stops at the half of the file's bytes with a reset
 *   connection, also for a range (one starting past the half gets the headers and the reset);
 * - `{ kind: 'holdHalfway', holdMs }`: the body stops at the half of the file's bytes for
 *   `holdMs`, then goes on to its end;
 * - `{ kind: 'status', status }`: a plain error answer such as 404 or 500;
 * - `{ kind: 'garbage', body }`: `body` (text) in place of the file, with the file's content type,
 *   e.g. a manifest that does not parse.
 * @typedef {{ kind: 'slowFirstByte', delayMs: number }
 *   | { kind: 'resetHalfway' }
 *   | { kind: 'holdHalfway', holdMs: number }
 *   | { kind: 'status', status: number }
 *   | { kind: 'garbage', body: string }} Fault
 */
export async function serveFault(fault, pathname, req, res, serve) {
  switch (fault.kind) {
    case 'slowFirstByte':
      await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      if (!res.destroyed) await serve();
      return;
    case 'resetHalfway':
      await serve((size) => Math.floor(size / 2));
      return;
    case 'holdHalfway':
      await serve((size) => Math.floor(size / 2), fault.holdMs);
      return;
    case 'status':
      sendStatus(res, fault.status);
      return;
    case 'garbage': {
      const body = Buffer.from(fault.body);
      res.writeHead(200, {
        'Content-Type': contentType(pathname),
        'Content-Length': body.length,
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    default:
      throw new Error(`Unknown fault kind: ${fault.kind}`);
  }
}
