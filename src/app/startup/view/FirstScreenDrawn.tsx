import { useIsFocused } from '@react-navigation/native';
import { createContext, useContext, useEffect } from 'react';

/** Called once the screen shown first has drawn; the app root takes its launch screen away. */
export const FirstScreenDrawnContext = createContext<() => void>(() => {});

/**
 * Drawn after a screen's own content, inside the same suspense boundary: it mounts only once that
 * content has, which for a screen whose code loads on demand is after the load. Only the screen
 * on top counts; a deep link's screen lies over the first route's, drawn at once beneath it.
 */
export function FirstScreenDrawn() {
  const drawn = useContext(FirstScreenDrawnContext);
  const focused = useIsFocused();
  useEffect(() => {
    if (focused) drawn();
  }, [drawn, focused]);
  return null;
}
