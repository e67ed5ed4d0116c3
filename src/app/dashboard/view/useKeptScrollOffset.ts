import { type RefObject, useMemo, useRef } from 'react';
import type { NativeScrollEvent, ScrollView } from 'react-native';

export interface KeptScrollOffset {
  /** To be called with every scroll event. */
  readonly onScroll: (event: NativeScrollEvent) => void;
  /** The scroll view's content size listener. */
  readonly onContentSizeChange: (width: number, height: number) => void;
}

/**
 * Keeps a page's scroll offset while another page covers it. The web hides a covered page, and
 * a hidden scroll view forgets its offset: its content loses its size (and it may report a scroll
 * while it has none), and once it is shown again it reports a scroll to the top before its content
 * is laid out. From the loss until the offset is back, scrolls are not kept, and every new content
 * size brings the offset back.
 */
export function useKeptScrollOffset(scrollView: RefObject<ScrollView | null>): KeptScrollOffset {
  const kept = useRef(0);
  const viewHeight = useRef(0);
  const forgotten = useRef(false);
  return useMemo(() => {
    const forget = () => {
      if (kept.current > 0) forgotten.current = true;
    };
    return {
      onScroll: (event: NativeScrollEvent) => {
        const height = event.layoutMeasurement.height;
        const offset = event.contentOffset.y;
        if (height === 0) {
          forget();
          return;
        }
        viewHeight.current = height;
        if (!forgotten.current) kept.current = offset;
        else if (Math.abs(offset - kept.current) < 1) forgotten.current = false;
      },
      onContentSizeChange: (_width: number, height: number) => {
        if (height === 0) {
          forget();
          return;
        }
        if (!forgotten.current) return;
        scrollView.current?.scrollTo({ y: kept.current, animated: false });
        if (height - viewHeight.current >= kept.current) forgotten.current = false;
      },
    };
  }, [scrollView]);
}
