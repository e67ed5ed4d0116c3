import { type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, type Animated, StyleSheet, Text, View } from 'react-native';
import Button from 'react-native-paper/lib/module/components/Button/Button';
import { type Argb, readableOn, toCssColor, withOpacity } from '../../app/theme/color';
import { nativeTextStyle } from '../../app/theme/view/textStyles';
import { focusFirstControlIn } from '../../app/view/controlFocus';
import { IconGlyphView } from '../../app/view/IconGlyphView';
import { useStore } from '../../app/view/useStore';
import { useStoreInTransition } from '../../app/view/useStoreInTransition';
import type { AudioPlayerConfig } from '../../app/definition/records';
import {
  PLACEHOLDER_GLYPH,
  PLACEHOLDER_OPACITY,
  PLACEHOLDER_SIZE,
} from '../model/placeholderGlyph';
import { NOTHING_LOADS, nothingLoads } from '../controls/nothingLoads';
import { sleepTimerShown } from '../controls/sleepTimerShown';
import { MeasuredHeight } from './MeasuredHeight';
import { NowPlayingTexts } from './NowPlayingTexts';
import { usePlayer } from './PlayerContext';
import { PlaylistPanel } from './PlaylistPanel';
import { ScrimFade } from '../../app/view/ScrimFade';
import { SeekBar } from './SeekBar';
import { SleepTimerButton } from './SleepTimerButton';
import { SpeedMenu } from './SpeedMenu';
import { TransportRow } from './TransportRow';
import { usePlayPress } from './usePlayPress';
import { usePlaylistToggle } from './usePlaylistToggle';
import { useSomethingToPlay } from './useSomethingToPlay';

/**
 * How much of the background colour lies under the controls, which are drawn over the screen's
 * picture: the caption colour's times then read at 4.5:1 even over a white picture.
 */
const SCRIM_OPACITY = 0.8;
/** How far above the controls the scrim fades in, so that the picture's lower edge is not cut. */
const SCRIM_FADE_HEIGHT = 64;

export interface PlayerBodyProps {
  readonly config: AudioPlayerConfig;
  /** The artwork of the current item, drawn over the placeholder. */
  readonly artwork?: React.ReactNode;
}

/** The player under the header: artwork, playlist and errors above the now-playing controls. */
export function PlayerBody({ config, artwork }: PlayerBodyProps) {
  const { client, theme, sleepTimer } = usePlayer();
  // The task's start swaps the spinner for every control at once.
  const running = useStoreInTransition(client.running);
  const timerShown = useStore(sleepTimer, (timer) => sleepTimerShown(config.showSleepTimer, timer));
  const playlist = usePlaylistToggle();
  const [areaHeight] = useState(() => new MeasuredHeight());
  const onBackground = theme.colorScheme.onBackground;
  const scrim = theme.colorScheme.background;
  const handOff = useFocusHandOff();

  if (running === null) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator
          accessibilityLabel="Loading"
          size="large"
          color={toCssColor(onBackground)}
        />
      </View>
    );
  }
  return (
    <View style={styles.body}>
      <ScrimBand colour={scrim} areaHeight={areaHeight} />
      <View
        style={styles.area}
        onLayout={(event) => areaHeight.set(event.nativeEvent.layout.height)}
      >
        <View style={styles.fade} pointerEvents="none">
          <ScrimFade colour={scrim} opacity={SCRIM_OPACITY} />
        </View>
        {config.showPlaceholder && (
          <View style={styles.layer} pointerEvents="none">
            <IconGlyphView
              glyph={PLACEHOLDER_GLYPH}
              size={PLACEHOLDER_SIZE}
              color={toCssColor(withOpacity(onBackground, PLACEHOLDER_OPACITY))}
            />
          </View>
        )}
        {artwork !== undefined && (
          <View style={styles.layer} pointerEvents="box-none">
            {artwork}
          </View>
        )}
      </View>
      <View style={styles.gap16} />
      <NowPlayingTexts />
      <View style={styles.gap24} />
      <SeekBar />
      <View style={styles.gap20} />
      <View {...handOff.controls}>
        <TransportRow playlist={playlist} playPause={handOff.playPause} />
      </View>
      <PlaylistLayer value={playlist.value} areaHeight={areaHeight} />
      <PanelLayer areaHeight={areaHeight} {...handOff.panelSide}>
        <ErrorPanel card={handOff.panel} />
      </PanelLayer>
      <View style={styles.gap25} />
      <View style={styles.bottomRow} {...handOff.controls}>
        {config.showSpeedMenu ? <SpeedMenu /> : <View />}
        {timerShown ? <SleepTimerButton /> : <View />}
        <View style={styles.endSpace} />
      </View>
      <FocusHandOff handOff={handOff} />
    </View>
  );
}

/**
 * The playlist over the whole area. It comes right after the transport row, so that the toggle
 * that opens it comes just before its rows in the Tab and reading order; it follows the area's measured height, so
 * that a change of that height redraws the panel only, not every control of the player.
 */
function PlaylistLayer({
  value,
  areaHeight,
}: {
  value: Animated.Value;
  areaHeight: MeasuredHeight;
}) {
  const height = useStore(areaHeight);
  return (
    <View style={[styles.over, { height }]} pointerEvents="box-none">
      <PlaylistPanel value={value} height={height} />
    </View>
  );
}

/**
 * The error panel over the whole area, drawn after the playlist so that it lies above an open
 * one: what the panel says holds for every row of it.
 */
function PanelLayer({
  areaHeight,
  children,
  onFocus,
  onBlur,
}: {
  areaHeight: MeasuredHeight;
  children: React.ReactNode;
  onFocus: () => void;
  onBlur: () => void;
}) {
  const height = useStore(areaHeight);
  return (
    <View
      style={[styles.over, { height }]}
      pointerEvents="box-none"
      onFocus={onFocus}
      onBlur={onBlur}
    >
      {children}
    </View>
  );
}

/**
 * The scrim under the controls, from the area's bottom down: drawn behind them rather than around
 * them, so that the playlist can sit between the controls in the Tab order and no band covers a
 * control's focus ring.
 */
function ScrimBand({ colour, areaHeight }: { colour: Argb; areaHeight: MeasuredHeight }) {
  const top = useStore(areaHeight);
  return (
    <View
      pointerEvents="none"
      style={[
        styles.band,
        { top, backgroundColor: toCssColor(withOpacity(colour, SCRIM_OPACITY)) },
      ]}
    />
  );
}

/**
 * Keeps the keyboard focus on the player as it swaps between having something to play and not:
 * a control that becomes disabled then, or the panel's "Try again" as the panel goes, loses the
 * focus on the web. It goes to "Try again" when nothing can be played, else to play/pause,
 * rather than to the page. React hears no blur that its own commit causes, so the side that
 * last took the focus is still marked when the swap has taken it away.
 */
function useFocusHandOff() {
  const panel = useRef<View>(null);
  const playPause = useRef<View>(null);
  const focusIn = useRef<FocusSide | null>(null);
  const onBlur = () => {
    focusIn.current = null;
  };
  const controls = {
    onFocus: () => {
      focusIn.current = 'controls';
    },
    onBlur,
  };
  const panelSide = {
    onFocus: () => {
      focusIn.current = 'panel';
    },
    onBlur,
  };
  return { panel, playPause, focusIn, controls, panelSide };
}

type FocusSide = 'controls' | 'panel';

/**
 * Moves the focus as the swap happens. Drawn last, after the controls and the panel, so that
 * their references are set; and on its own, so that the body does not redraw with the swap.
 */
function FocusHandOff({ handOff }: { handOff: ReturnType<typeof useFocusHandOff> }) {
  const playable = useSomethingToPlay();
  const { focusIn, panel, playPause } = handOff;
  useLayoutEffect(() => {
    if (focusIn.current === 'controls' && !playable) {
      focusFirstControlIn(panel.current, 'Try again');
    } else if (focusIn.current === 'panel' && playable) {
      playPause.current?.focus();
    }
  }, [playable, focusIn, panel, playPause]);
  return null;
}

/**
 * A dialog-styled card over the area while loading failed or none of the tracks loads; the rest
 * stays usable. It stays as long as that lasts, and is announced when it comes.
 */
function ErrorPanel({ card: cardRef }: { card: RefObject<View | null> }) {
  const { machine, client, theme } = usePlayer();
  const state = useStore(machine);
  const stuck = useStore(client.state, nothingLoads);
  const play = usePlayPress();
  const shown = state.kind === 'error' ? state : stuck ? NOTHING_LOADS : null;
  if (shown === null) return null;
  // Loading the tracks again; or, with the task holding them, a play, which loads the held one
  // again before it plays.
  const tryAgain = state.kind === 'error' ? () => void machine.load() : () => play(false);
  const text = theme.textTheme;
  const card = theme.colors.dialogBackgroundColor;
  return (
    <View
      ref={cardRef}
      accessibilityRole="alert"
      style={[styles.panel, { backgroundColor: toCssColor(card) }]}
    >
      <Text style={nativeTextStyle(text.headline6)}>{shown.title}</Text>
      <Text style={[nativeTextStyle(text.bodyText2), styles.message]}>{shown.message}</Text>
      <Button
        onPress={tryAgain}
        accessibilityLabel="Try again"
        // The accent where it reads on the card, else black or white; a full touch target high.
        textColor={toCssColor(readableOn(theme.colorScheme.primary, card))}
        contentStyle={styles.retry}
      >
        Try again
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  area: { flex: 1, overflow: 'hidden' },
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  over: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: SCRIM_FADE_HEIGHT },
  panel: { borderRadius: 4, padding: 24, margin: 24, maxWidth: 400, gap: 12, elevation: 24 },
  message: { marginBottom: 8 },
  retry: { minHeight: 48 },
  gap16: { height: 16 },
  gap24: { height: 24 },
  gap20: { height: 20 },
  gap25: { height: 25 },
  bottomRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingBottom: 8,
  },
  endSpace: { width: 48 },
});
