import Slider from '@react-native-community/slider';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { toCssColor, withOpacity } from '../../app/theme/color';
import { nativeTextStyle } from '../../app/theme/view/textStyles';
import { useStore } from '../../app/view/useStore';
import { durationWords } from '../controls/durationWords';
import { IDLE_DRAG, type SeekDrag, seekBarView, seekTarget, settleDrag } from '../controls/seekBar';
import { usePlayer } from './PlayerContext';
import { type SliderKeyEvent, moveSliderByKey } from './moveSliderByKey';
import { usePosition } from './usePosition';
import { DISABLED_OPACITY, useSomethingToPlay } from './useSomethingToPlay';

/** The position slider with the elapsed and remaining times under its ends. */
export function SeekBar() {
  const { client, theme } = usePlayer();
  const item = useStore(client.currentItem);
  const position = usePosition(client);
  const playable = useSomethingToPlay();
  const [drag, setDrag] = useState<SeekDrag>(IDLE_DRAG);
  // A redraw for new stream values drops the value of a finished drag.
  const streams = `${item?.id ?? ''}:${item?.duration ?? ''}:${position}`;
  const [drawnFor, setDrawnFor] = useState(streams);
  let shown = drag;
  if (drawnFor !== streams) {
    shown = settleDrag(drag);
    setDrawnFor(streams);
    if (shown !== drag) setDrag(shown);
  }
  const view = seekBarView(item, position, shown);
  const primary = theme.colorScheme.primary;
  const caption = nativeTextStyle(theme.textTheme.caption);
  const seek = (value: number) => {
    void client.request('seekTo', seekTarget(value)).catch(() => undefined);
    setDrag({ value, dragging: false });
  };

  return (
    <View style={styles.bar}>
      <Slider
        accessibilityLabel="Seek"
        disabled={!playable}
        accessibilityState={{ disabled: !playable }}
        aria-valuemin={0}
        aria-valuemax={view.maximum}
        aria-valuenow={view.value}
        aria-valuetext={`${durationWords(view.value)} of ${durationWords(view.maximum)}`}
        focusable
        // The web's keydown (a prop of react-native-web's views).
        {...{
          onKeyDown: (event: SliderKeyEvent) =>
            playable &&
            moveSliderByKey(
              event,
              view.value,
              { minimum: 0, maximum: view.maximum, ...SEEK_KEYS },
              seek,
            ),
        }}
        minimumValue={0}
        maximumValue={view.maximum}
        // The slider warns about equal limits while the length is still unknown.
        lowerLimit={0}
        upperLimit={Math.max(view.maximum, 1)}
        value={view.value}
        step={0}
        minimumTrackTintColor={toCssColor(primary)}
        maximumTrackTintColor={toCssColor(withOpacity(primary, 0.24))}
        thumbTintColor={toCssColor(primary)}
        onValueChange={(value) => setDrag({ value, dragging: true })}
        onSlidingComplete={seek}
        style={[styles.slider, !playable && { opacity: DISABLED_OPACITY }]}
      />
      <Text style={[caption, styles.left]}>{view.positionText}</Text>
      <Text style={[caption, styles.right]}>{view.remainingText}</Text>
    </View>
  );
}

/** How far the arrow keys and Page Up and Page Down move the position, in milliseconds. */
const SEEK_KEYS = { step: 5000, page: 30_000 };

const styles = StyleSheet.create({
  bar: { height: 48, justifyContent: 'center' },
  // As high as the bar: the track is drawn across its middle, and it takes touches from all of it.
  slider: { marginHorizontal: 12, height: 48 },
  left: { position: 'absolute', left: 16, bottom: -6 },
  right: { position: 'absolute', right: 16, bottom: -6 },
});
