import { useEffect, useState } from 'react';
import { AccessibilityInfo, Animated, Easing } from 'react-native';
import type { PlaylistToggle } from './TransportRow';

const PLAYLIST_MS = 200;

/**
 * Opens the playlist panel, or closes it once it is fully open, at a steady pace; at once for
 * people who asked the system for reduced motion.
 */
class PlaylistController implements PlaylistToggle {
  readonly value = new Animated.Value(0);
  #at = 0;
  #reduceMotion = false;
  readonly #watch = AccessibilityInfo.addEventListener('reduceMotionChanged', (reduce) => {
    this.#reduceMotion = reduce;
  });

  constructor() {
    this.value.addListener((state) => {
      this.#at = state.value;
    });
    void AccessibilityInfo.isReduceMotionEnabled().then((reduce) => {
      this.#reduceMotion = reduce;
    });
  }

  readonly toggle = (): void => {
    const target = this.#at >= 1 ? 0 : 1;
    if (this.#reduceMotion) {
      this.value.stopAnimation();
      this.value.setValue(target);
      return;
    }
    Animated.timing(this.value, {
      toValue: target,
      duration: PLAYLIST_MS * Math.abs(target - this.#at),
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  };

  dispose(): void {
    this.value.stopAnimation();
    this.#watch.remove();
  }
}

/** The screen's playlist controller, disposed with the screen. */
export function usePlaylistToggle(): PlaylistToggle {
  const [controller] = useState(() => new PlaylistController());
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
