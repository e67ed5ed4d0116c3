import { useFocusEffect } from '@react-navigation/native';
import { type RefObject, useCallback, useRef } from 'react';
import type { ScrollView } from 'react-native';

/**
 * Keeps a page's scroll offset while another page covers it, and scrolls back to it when the page
 * is in front again: the web hides a covered page, and a hidden scroll view forgets its offset.
 * Returns the listener to call with every new offset.
 */
export function useKeptScrollOffset(
  scrollView: RefObject<ScrollView | null>,
): (offset: number) => void {
  const kept = useRef(0);
  useFocusEffect(
    useCallback(() => {
      if (kept.current > 0) scrollView.current?.scrollTo({ y: kept.current, animated: false });
    }, [scrollView]),
  );
  return useCallback((offset: number) => {
    kept.current = offset;
  }, []);
}
