/*
 * Draws the play/pause button and crossfades its two glyphs as the session's playing state
 * changes. Pressing does not flip the glyph directly: the press handler gets the current
 * `playing`, and the icon follows once the client's state reports a change. Whether the ring spins
 * and whether the button can be pressed are decided separately, from the screen's loading state,
 * the task and the queue.
 */
import { type Ref, useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { icon } from '../../app/definition/constructors';
import { toCssColor, withOpacity } from '../../app/theme/color';
import { IconGlyphView } from '../../app/view/IconGlyphView';
import { useStore } from '../../app/view/useStore';
import type { SessionState } from '../../playback/protocol/SessionState';
import { sessionWaits } from '../controls/sessionWaits';
import { usePlayer } from './PlayerContext';
import { usePlayPress } from './usePlayPress';
import { DISABLED_OPACITY, useSomethingToPlay } from './useSomethingToPlay';

const PLAY_GLYPH = icon(0xe4cb, 'MaterialIcons');
const PAUSE_GLYPH = icon(0xe476, 'MaterialIcons');
const ICON_SIZE = 30;
const RING_SIZE = 50;
const ICON_MS = 200;

/**
 * Kept outside the component so that the selector is the same function on each render.
 */
const playingOf = (state: SessionState) => state.playing;

/** Play/pause inside a ring that spins while tracks load or a running task keeps the sound waiting. */
export function PlayPauseButton({ ref }: { ref?: Ref<View> }) {
  const { client, machine, theme } = usePlayer();
  // Only what the button shows, not the position and buffering, which change as a track loads
  // and plays.
  const playing = useStore(client.state, playingOf);
  const waits = useStore(client.state, sessionWaits);
  // Null until the service has told whether a task runs, so `busy` compares with true and treats
  // null like false.
  const running = useStore(client.running);
  const screenState = useStore(machine);
  const playable = useSomethingToPlay();
  // 0 shows play, 1 shows pause. It begins at the end that matches the current state, so mounting
  // during playback shows no turn. Halfway, at 0.5, both glyphs are half opaque, play turned to 45
  // degrees and pause to -45.
  const [progress] = useState(() => new Animated.Value(playing ? 1 : 0));

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: playing ? 1 : 0,
      duration: ICON_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    // A change during the crossfade stops the running animation where it is, and the next starts
    // from that value, so the glyphs turn back without a jump.
    return () => animation.stop();
  }, [playing, progress]);

  const onBackground = theme.colorScheme.onBackground;
  // One colour serves the ring, the spinner and both glyphs, so they dim together when there is
  // nothing to play.
  const colour = toCssColor(playable ? onBackground : withOpacity(onBackground, DISABLED_OPACITY));
  // The ring spins only while something is on its way: the tracks loading, or a task that runs
  // and keeps the sound waiting. A screen without tracks, or whose task has ended, has a still ring.
  const busy = screenState.kind === 'loading' || (running === true && waits);

  const press = usePlayPress();

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={playing ? 'Pause' : 'Play'}
      aria-busy={busy}
      aria-disabled={!playable}
      disabled={!playable}
      ref={ref}
      onPress={() => press(playing)}
      style={styles.ring}
    >
      {!busy ? (
        <View style={[StyleSheet.absoluteFill, styles.fullRing, { borderColor: colour }]} />
      ) : (
        <ActivityIndicator
          accessibilityLabel="Loading"
          style={StyleSheet.absoluteFill}
          size={RING_SIZE}
          color={colour}
        />
      )}
      <Animated.View
        style={[
          styles.glyph,
          {
            opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
            transform: [
              {
                rotate: progress.interpolate({
                  inputRange: [0, 1],
                  outputRange: ['0deg', '90deg'],
                }),
              },
            ],
          },
        ]}
      >
        <IconGlyphView glyph={PLAY_GLYPH} size={ICON_SIZE} color={colour} />
      </Animated.View>
      <Animated.View
        style={[
          styles.glyph,
          {
            opacity: progress,
            transform: [
              {
                rotate: progress.interpolate({
                  inputRange: [0, 1],
                  outputRange: ['-90deg', '0deg'],
                }),
              },
            ],
          },
        ]}
      >
        <IconGlyphView glyph={PAUSE_GLYPH} size={ICON_SIZE} color={colour} />
      </Animated.View>
    </Pressable>
  );
}

/**
 * The glyphs are taken out of the layout so that they lie on top of each other, and the ring's
 * centring places both in its middle. Half of RING_SIZE as the radius makes the still border a
 * full circle, the size of the spinner that replaces it.
 */
const styles = StyleSheet.create({
  ring: { width: RING_SIZE, height: RING_SIZE, alignItems: 'center', justifyContent: 'center' },
  fullRing: { borderWidth: 2, borderRadius: RING_SIZE / 2 },
  glyph: { position: 'absolute' },
});
