import type { QueueItem } from '../../playback/protocol/QueueItem';
import { timeText } from './timeText';

/** The thumb while the user drags it: the value it was dragged to, and whether it is held. */
export interface SeekDrag {
  readonly value: number | null;
  readonly dragging: boolean;
}

export const IDLE_DRAG: SeekDrag = { value: null, dragging: false };

export interface SeekBarView {
  /** Milliseconds. */
  readonly maximum: number;
  readonly value: number;
  readonly positionText: string;
  readonly remainingText: string;
}

/**
 * A drag value left over from a release is dropped at the next redraw, once the position stream
 * has moved on; it keeps the thumb where it was let go until then.
 */
export function settleDrag(drag: SeekDrag): SeekDrag {
  return drag.value !== null && !drag.dragging ? IDLE_DRAG : drag;
}

/** What the seek bar shows for the current item and position (either may be unknown yet). */
export function seekBarView(
  item: QueueItem | null,
  position: number | null,
  drag: SeekDrag,
): SeekBarView {
  const duration = item?.duration ?? 0;
  const at = position ?? 0;
  return {
    maximum: duration,
    value: Math.min(drag.value ?? at, duration),
    positionText: timeText(at),
    remainingText: timeText(duration - at),
  };
}

/** The seekTo argument for a release: whole milliseconds. */
export function seekTarget(released: number): number {
  return Math.round(released);
}
