import { useEffect, useState } from 'react';
import type { Animated } from 'react-native';

/** Whether the playlist panel is not fully closed; changes when it starts opening or has closed. */
export function usePanelOpen(value: Animated.Value): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const id = value.addListener((state) => setOpen(state.value > 0));
    return () => value.removeListener(id);
  }, [value]);
  return open;
}
