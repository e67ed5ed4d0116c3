import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import type { PlaylistToggle } from './TransportRow';

const PLAYLIST_MS = 200;

/** Opens the playlist panel, or closes it once it is fully open, at a steady pace. */
class PlaylistController implements PlaylistToggle {
  readonly value = new Animated.Value(0);
  #at = 0;

  constructor() {
    this.value.addListener((state) => {
      this.#at = state.value;
    });
  }

  readonly toggle = (): void => {
    const target = this.#at >= 1 ? 0 : 1;
    Animated.timing(this.value, {
      toValue: target,
      duration: PLAYLIST_MS * Math.abs(target - this.#at),
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  };

  dispose(): void {
    this.value.stopAnimation();
  }
}

/** The screen's playlist controller, disposed with the screen. */
export function usePlaylistToggle(): PlaylistToggle {
  const [controller] = useState(() => new PlaylistController());
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
