import { sameItem, type QueueItem } from '../protocol/QueueItem';

/**
 * Shuffles a copy uniformly: for n from the length down to 2, swaps the element at n - 1 with
 * one picked from the first n. `random` yields numbers in [0, 1).
 */
export function fisherYates<T>(items: readonly T[], random: () => number): T[] {
  const shuffled = [...items];
  for (let n = shuffled.length; n >= 2; n -= 1) {
    const j = Math.floor(random() * n);
    [shuffled[n - 1], shuffled[j]] = [shuffled[j] as T, shuffled[n - 1] as T];
  }
  return shuffled;
}

/**
 * The queue order of a shuffle, as the present position of the item for each new position: the
 * current item first, then every other item (those in front of it, then those behind it)
 * shuffled.
 */
export function shuffledOrder(length: number, current: number, random: () => number): number[] {
  const others = Array.from({ length }, (_, position) => position).filter(
    (position) => position !== current,
  );
  return [current, ...fisherYates(others, random)];
}

/** The first position of the recorded order that holds the item (same id), or null. */
export function initialPositionOf(
  item: QueueItem,
  initialOrder: readonly QueueItem[],
): number | null {
  const position = initialOrder.findIndex((recorded) => sameItem(recorded, item));
  return position < 0 ? null : position;
}

/** For each queue position, the initial position of its item; null for an item added since. */
export function initialPositionsOf(
  queue: readonly QueueItem[],
  initialOrder: readonly QueueItem[],
): (number | null)[] {
  return queue.map((item) => initialPositionOf(item, initialOrder));
}

/**
 * The queue order of a restore, as the present position of the item for each new position. The
 * current item goes to its initial position g, the recorded items in front of g before it and
 * those behind g after it, as they were recorded.
 *
 * Each recorded entry is matched with a queue item of the same id, first come first served, and
 * the queue's own items are put back: a restore only reorders the queue, so the engine's playlist
 * follows with moves and keeps every track it has, and the items keep the durations and pictures
 * learned since the recording. The queue may have changed since the first shuffle: a recorded
 * entry without a queue item left (a track removed after a playback error) is skipped, and queue
 * items the recording lacks (tracks added since) go to the end in their queue order, the current
 * one among them if it is such an item.
 */
export function restoredOrder(
  queue: readonly QueueItem[],
  current: number,
  initialOrder: readonly QueueItem[],
): number[] {
  const currentItem = queue[current];
  const g = currentItem ? initialPositionOf(currentItem, initialOrder) : null;
  const unmatched = new Map<string, number[]>();
  queue.forEach((item, position) => {
    if (position === current && g !== null) return;
    const positions = unmatched.get(item.id) ?? [];
    positions.push(position);
    unmatched.set(item.id, positions);
  });
  const order: number[] = [];
  initialOrder.forEach((recorded, p) => {
    const position = p === g ? current : unmatched.get(recorded.id)?.shift();
    if (position !== undefined) order.push(position);
  });
  const placed = new Set(order);
  queue.forEach((_, position) => {
    if (!placed.has(position)) order.push(position);
  });
  return order;
}
