import type { QueueItem } from '../../playback/protocol/QueueItem';

/**
 * The row marked as playing: the first queue item with the current item's id, −1 when none has
 * it, and the first row while no item is current.
 */
export function currentIndex(queue: readonly QueueItem[], current: QueueItem | null): number {
  if (current === null) return 0;
  return queue.findIndex((item) => item.id === current.id);
}

/** "Title - Artist", or the title alone for an item without artist. */
export function playlistRowText(item: QueueItem): string {
  return item.artist === null ? item.title : `${item.title} - ${item.artist}`;
}
