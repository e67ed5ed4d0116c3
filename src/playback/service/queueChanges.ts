/** An entry of the queue replaced in place. */
export interface QueueChange<T> {
  readonly index: number;
  readonly item: T;
}

/**
 * The entries of `next` that are not the very objects at their places in `previous`, when that
 * is how `next` came to be (as when a track's length is learnt); undefined when the whole queue
 * is to be sent instead: nothing sent before, another length, or most entries new.
 */
export function queueChanges<T>(
  previous: readonly T[] | undefined,
  next: readonly T[],
): QueueChange<T>[] | undefined {
  if (previous === undefined || previous.length !== next.length) return undefined;
  const changes: QueueChange<T>[] = [];
  for (const [index, item] of next.entries()) {
    if (item !== previous[index]) changes.push({ index, item });
  }
  return changes.length * 2 > next.length ? undefined : changes;
}

/**
 * `queue` with `changes` laid over it, the entries a change leaves equal by `equals` kept as they
 * were; `queue` itself when nothing changed, so that its readers can tell by identity.
 */
export function withChanges<T>(
  queue: readonly T[],
  changes: readonly QueueChange<T>[],
  equals: (a: T, b: T) => boolean,
): readonly T[] {
  let changed: T[] | undefined;
  for (const { index, item } of changes) {
    const before = queue[index];
    // A place past the end names nothing the queue holds.
    if (before === undefined || equals(before, item)) continue;
    changed ??= [...queue];
    changed[index] = item;
  }
  return changed ?? queue;
}
