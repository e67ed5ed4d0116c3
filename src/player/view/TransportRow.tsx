import { type RefObject, useLayoutEffect, useRef } from 'react';
import { type Animated, StyleSheet, View } from 'react-native';
import { icon } from '../../app/definition/constructors';
import { toCssColor, withOpacity } from '../../app/theme/color';
import { GlyphButton } from '../../app/view/GlyphButton';
import { useStore } from '../../app/view/useStore';
import { RepeatMode } from '../../playback/protocol/SessionState';
import { nextEnabled, previousEnabled } from '../controls/transportRules';
import { PlayPauseButton } from './PlayPauseButton';
import { usePlayer } from './PlayerContext';
import { usePanelOpen } from './usePanelOpen';
import { DISABLED_OPACITY, useSomethingToPlay } from './useSomethingToPlay';

const REPEAT_GLYPH = icon(0xe3bb, 'MaterialIcons');
const PREVIOUS_GLYPH = icon(0xe5be, 'MaterialIcons');
const NEXT_GLYPH = icon(0xe5bd, 'MaterialIcons');
const PLAYLIST_GLYPH = icon(0xe2b8, 'MaterialIcons', true);

export interface PlaylistToggle {
  /** 0 closed, 1 open. */
  readonly value: Animated.Value;
  /**
   * Handed to onPress as a bare function, so it must not depend on being called as a method.
   * PlaylistController meets this with an arrow function property.
   */
  readonly toggle: () => void;
}

export interface TransportRowProps {
  readonly playlist: PlaylistToggle;
  /** Play/pause, which takes the focus from a skip button that becomes disabled. */
  readonly playPause: RefObject<View | null>;
}

/** Repeat, previous, play/pause, next and the playlist toggle, spread over the row. */
export function TransportRow({ playlist, playPause }: TransportRowProps) {
  const { client, theme, repeat: repeatToggle } = usePlayer();
  const current = useStore(client.currentItem);
  const queue = useStore(client.queue);
  const repeat = useStore(repeatToggle);
  const onBackground = theme.colorScheme.onBackground;
  const colour = toCssColor(onBackground);
  const disabledColour = toCssColor(withOpacity(onBackground, DISABLED_OPACITY));
  const playable = useSomethingToPlay();
  const canGoBack = playable && previousEnabled(current, queue);
  const canGoOn = playable && nextEnabled(current, queue);
  const send = (request: Promise<unknown>) => void request.catch(() => undefined);

  // A button that becomes disabled loses the focus on the web (it takes the disabled attribute);
  // the focus then goes to play/pause, its neighbour, rather than to the page. (When nothing can
  // be played at all, the player body hands the focus on.)
  const focusedSkip = useRef<typeof nextEnabled | null>(null);
  const onSkipFocus = (rule: typeof nextEnabled) => {
    focusedSkip.current = rule;
  };
  // A blur that the disabling causes keeps the mark, for the effect below to see.
  const onSkipBlur = (rule: typeof nextEnabled) => {
    if (rule(client.currentItem.getSnapshot(), client.queue.getSnapshot())) {
      focusedSkip.current = null;
    }
  };
  useLayoutEffect(() => {
    const rule = focusedSkip.current;
    if (rule === null || rule(current, queue)) return;
    focusedSkip.current = null;
    playPause.current?.focus();
  }, [current, queue, playPause]);

  return (
    <View style={styles.row}>
      <GlyphButton
        glyph={REPEAT_GLYPH}
        label="Repeat"
        size={24}
        inset={8}
        selected={repeat === RepeatMode.one}
        disabled={!playable}
        color={
          playable
            ? toCssColor(
                repeat === RepeatMode.one
                  ? theme.colorScheme.primary
                  : withOpacity(onBackground, 0.7),
              )
            : disabledColour
        }
        onPress={() => repeatToggle.toggle()}
      />
      <GlyphButton
        glyph={PREVIOUS_GLYPH}
        label="Previous"
        size={26}
        inset={8}
        disabled={!canGoBack}
        color={canGoBack ? colour : disabledColour}
        onFocus={() => onSkipFocus(previousEnabled)}
        onBlur={() => onSkipBlur(previousEnabled)}
        onPress={() => send(client.request('skipToPrevious', null))}
      />
      <PlayPauseButton ref={playPause} />
      <GlyphButton
        glyph={NEXT_GLYPH}
        label="Next"
        size={26}
        inset={8}
        disabled={!canGoOn}
        color={canGoOn ? colour : disabledColour}
        onFocus={() => onSkipFocus(nextEnabled)}
        onBlur={() => onSkipBlur(nextEnabled)}
        onPress={() => send(client.request('skipToNext', null))}
      />
      <PlaylistButton playlist={playlist} disabled={!playable} />
    </View>
  );
}

/** Lit while the panel is not fully closed; redrawn when it starts opening or has closed. */
function PlaylistButton({ playlist, disabled }: { playlist: PlaylistToggle; disabled: boolean }) {
  const { theme } = usePlayer();
  const open = usePanelOpen(playlist.value);
  const onBackground = theme.colorScheme.onBackground;
  return (
    <View
      style={[
        styles.highlight,
        open && { backgroundColor: toCssColor(withOpacity(theme.colorScheme.secondary, 0.3)) },
      ]}
    >
      <GlyphButton
        glyph={PLAYLIST_GLYPH}
        label="Playlist"
        size={22}
        inset={8}
        expanded={open}
        disabled={disabled}
        color={toCssColor(disabled ? withOpacity(onBackground, DISABLED_OPACITY) : onBackground)}
        onPress={playlist.toggle}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  highlight: { borderRadius: 8 },
});
