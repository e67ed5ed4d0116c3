import type { QueueItem } from '../../playback/protocol/QueueItem';
import type { PlayerScreenState } from '../state/PlayerScreenMachine';

type Queue = readonly QueueItem[] | null;

/** Previous goes back a track: not from the queue's first one (by id), whatever the repeat mode. */
export function previousEnabled(current: QueueItem | null, queue: Queue): boolean {
  const first = queue?.[0];
  return current !== null && first !== undefined && first.id !== current.id;
}

/** Next goes on a track: not from the queue's last one (by id). */
export function nextEnabled(current: QueueItem | null, queue: Queue): boolean {
  const last = queue?.[queue.length - 1];
  return current !== null && last !== undefined && last.id !== current.id;
}

/**
 * Whether the transport, speed, the sleep timer and the playlist have anything to act on: not
 * while loading found no tracks or failed, nor while none of the task's tracks loads
 * (`nothingLoads`). The panel over the artwork then says so, and its "Try again" is the one way
 * on.
 */
export function somethingToPlay(screen: PlayerScreenState, nothingLoads: boolean): boolean {
  return screen.kind !== 'error' && !nothingLoads;
}
