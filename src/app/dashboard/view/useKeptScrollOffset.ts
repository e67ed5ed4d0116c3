import { useFocusEffect } from '@react-navigation/native';
import { type RefObject, useCallback, useRef } from 'react';
import type { NativeScrollEvent, ScrollView } from 'react-native';

/**
 * Keeps a page's scroll offset while another page covers it, and scrolls back to it when the page
 * is in front again: the web hides a covered page, and a hidden scroll view forgets its offset
 * (and reports the loss as a scroll to the top, which is not kept). Returns the listener to call
 * with every scroll event.
 */
export function useKeptScrollOffset(
  scrollView: RefObject<ScrollView | null>,
): (event: NativeScrollEvent) => void {
  const kept = useRef(0);
  useFocusEffect(
    useCallback(() => {
      if (kept.current > 0) scrollView.current?.scrollTo({ y: kept.current, animated: false });
    }, [scrollView]),
  );
  return useCallback((event: NativeScrollEvent) => {
    if (event.layoutMeasurement.height > 0) kept.current = event.contentOffset.y;
  }, []);
}
