import { useFocusEffect } from '@react-navigation/native';
import { type RefObject, useCallback, useMemo, useRef } from 'react';
import type { NativeScrollEvent, ScrollView } from 'react-native';

export interface KeptScrollOffset {
  /** To be called with every scroll event. */
  readonly onScroll: (event: NativeScrollEvent) => void;
  /** The scroll view's content size listener. */
  readonly onContentSizeChange: (width: number, height: number) => void;
}

/**
 * Keeps a page's scroll offset while another page covers it, and scrolls back to it when the page
 * is in front again. The web hides a covered page, and a hidden scroll view forgets its offset
 * (reported, if at all, as a scroll of a view without size, which is not kept); its content is
 * laid out again only after the page is back, so the offset is put back once it is.
 */
export function useKeptScrollOffset(scrollView: RefObject<ScrollView | null>): KeptScrollOffset {
  const kept = useRef(0);
  const covered = useRef(false);
  const restore = useCallback(() => {
    if (kept.current > 0) scrollView.current?.scrollTo({ y: kept.current, animated: false });
  }, [scrollView]);
  useFocusEffect(
    useCallback(() => {
      if (covered.current) restore();
      return () => {
        covered.current = true;
      };
    }, [restore]),
  );
  return useMemo(
    () => ({
      onScroll: (event: NativeScrollEvent) => {
        if (event.layoutMeasurement.height > 0) kept.current = event.contentOffset.y;
      },
      onContentSizeChange: (_width: number, height: number) => {
        if (!covered.current || height === 0) return;
        covered.current = false;
        restore();
      },
    }),
    [restore],
  );
}
