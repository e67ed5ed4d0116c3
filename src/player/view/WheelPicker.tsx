import { useEffect, useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { type TimeUnit, countWords } from '../controls/durationWords';
import { type SliderKeyEvent, moveSliderByKey } from './moveSliderByKey';

const ITEM_HEIGHT = 36;
const VISIBLE_ITEMS = 5;

export interface WheelPickerProps {
  /** Names the wheel for screen readers, for example "Minutes". */
  readonly label: string;
  /** What the numbers count, for screen readers: the picked value reads "5 minutes". */
  readonly unit: TimeUnit;
  readonly count: number;
  readonly value: number;
  readonly onChange: (value: number) => void;
  readonly colour: string;
}

/**
 * A scrolling wheel of the numbers 0 to count − 1 that snaps to one of them. A tap on a number
 * turns the wheel to it; screen readers adjust it one step at a time, and on the web it takes
 * the keys of a slider. The numbers themselves are only drawn: the wheel is the one control.
 */
export function WheelPicker({ label, unit, count, value, onChange, colour }: WheelPickerProps) {
  const scroller = useRef<ScrollView>(null);
  const shown = useRef(value);
  // While the wheel turns to a number by itself, its scroll events only tell where it is on the
  // way: they pick nothing until it gets there.
  const turningTo = useRef<number | null>(value);

  useEffect(() => {
    scroller.current?.scrollTo({ y: shown.current * ITEM_HEIGHT, animated: false });
  }, []);

  const pick = (next: number) => {
    if (next === shown.current) return;
    shown.current = next;
    onChange(next);
  };

  const turnTo = (next: number) => {
    const clamped = Math.max(0, Math.min(count - 1, next));
    turningTo.current = clamped;
    scroller.current?.scrollTo({ y: clamped * ITEM_HEIGHT, animated: true });
    pick(clamped);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const at = Math.round(event.nativeEvent.contentOffset.y / ITEM_HEIGHT);
    if (turningTo.current !== null) {
      if (at === turningTo.current) turningTo.current = null;
      return;
    }
    pick(Math.max(0, Math.min(count - 1, at)));
  };

  return (
    <View
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={count - 1}
      aria-valuenow={value}
      aria-valuetext={countWords(value, unit)}
      focusable
      // The web's keydown (a prop of react-native-web's views).
      {...{
        onKeyDown: (event: SliderKeyEvent) =>
          moveSliderByKey(event, value, { minimum: 0, maximum: count - 1, ...WHEEL_KEYS }, turnTo),
      }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) =>
        turnTo(value + (event.nativeEvent.actionName === 'increment' ? 1 : -1))
      }
      style={styles.wheel}
    >
      <View pointerEvents="none" style={[styles.band, { borderColor: colour }]} />
      <ScrollView
        ref={scroller}
        // Browsers make a scroller without focusable content a Tab stop of its own; the wheel
        // around it is the one control.
        focusable={false}
        showsVerticalScrollIndicator={false}
        snapToInterval={ITEM_HEIGHT}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentContainerStyle={styles.content}
      >
        {Array.from({ length: count }, (_, index) => (
          <Pressable
            key={index}
            accessible={false}
            tabIndex={-1}
            aria-hidden
            onPress={() => turnTo(index)}
            style={styles.item}
          >
            <Text style={[styles.number, { color: colour, opacity: index === value ? 1 : 0.45 }]}>
              {index}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const PADDING = ((VISIBLE_ITEMS - 1) / 2) * ITEM_HEIGHT;
const WHEEL_KEYS = { step: 1, page: 10 };

const styles = StyleSheet.create({
  wheel: { height: ITEM_HEIGHT * VISIBLE_ITEMS, width: 72 },
  content: { paddingVertical: PADDING },
  band: {
    position: 'absolute',
    top: PADDING,
    left: 4,
    right: 4,
    height: ITEM_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  item: { height: ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  number: { fontSize: 21 },
});
