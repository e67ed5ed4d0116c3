import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import Button from 'react-native-paper/lib/module/components/Button/Button';
import { icon } from '../../app/definition/constructors';
import { toCssColor, withOpacity } from '../../app/theme/color';
import { nativeTextStyle } from '../../app/theme/view/textStyles';
import { IconGlyphView } from '../../app/view/IconGlyphView';
import { useDefinition } from '../../app/view/AppContext';
import { useTouchReach } from '../../app/view/useTouchReach';
import { useStore } from '../../app/view/useStore';
import { countdownText } from '../controls/countdownText';
import { usePlayer } from './PlayerContext';
import { DISABLED_OPACITY, useSomethingToPlay } from './useSomethingToPlay';
import { WheelPicker } from './WheelPicker';

const IDLE_GLYPH = icon(0xe42f, 'MaterialIcons');
const ACTIVE_GLYPH = icon(0xe139, 'MaterialIcons');
const CHOSEN_GLYPH = icon(0xe834, 'MaterialIcons');
const UNCHOSEN_GLYPH = icon(0xe835, 'MaterialIcons');
const TRACK_END_TEXT = 'At the end of the current track';

/** "Sleep timer", or the time left while it counts down; a tap starts or stops it. */
export function SleepTimerButton() {
  const { sleepTimer, theme } = usePlayer();
  const { active, remaining } = useStore(sleepTimer);
  const [picking, setPicking] = useState(false);
  // The outlined button is drawn lower than a touch target; its touch area reaches beyond it.
  const reach = useTouchReach();
  const playable = useSomethingToPlay();
  // A countdown left running from another player can still be stopped.
  const disabled = !active && !playable;
  const onBackground = theme.colorScheme.onBackground;
  const colour = toCssColor(disabled ? withOpacity(onBackground, DISABLED_OPACITY) : onBackground);
  const text = active ? countdownText(remaining) : 'Sleep timer';

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={active ? `${text} left, Sleep timer` : 'Sleep timer'}
        accessibilityHint={active ? 'Tap to stop' : undefined}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={() => (active ? sleepTimer.stop() : setPicking(true))}
        style={reach.style}
      >
        <View
          onLayout={reach.onLayout}
          style={[
            styles.button,
            { borderColor: toCssColor(withOpacity(theme.colorScheme.onBackground, 0.5)) },
          ]}
        >
          <IconGlyphView glyph={active ? ACTIVE_GLYPH : IDLE_GLYPH} size={18} color={colour} />
          <Text style={[nativeTextStyle(theme.textTheme.button), styles.text, { color: colour }]}>
            {text}
          </Text>
        </View>
      </Pressable>
      {picking && <SleepTimerSheet onClose={() => setPicking(false)} />}
    </>
  );
}

/** The wheels of the picker: how many seconds a step of each is, and how many steps it has. */
const WHEELS = [
  { label: 'Hours', caption: 'hours', unit: 'hour', seconds: 3600, count: 24 },
  { label: 'Minutes', caption: 'minutes', unit: 'minute', seconds: 60, count: 60 },
  { label: 'Seconds', caption: 'seconds', unit: 'second', seconds: 1, count: 60 },
] as const;

/** The bottom sheet with the hours, minutes and seconds wheels. */
function SleepTimerSheet({ onClose }: { onClose: () => void }) {
  const { sleepTimer, theme } = usePlayer();
  const { remaining, until } = useStore(sleepTimer);
  const offersTrackEnd = useDefinition().sleepTimer.endOfTrack;
  const colour = toCssColor(theme.colorScheme.onBackground);
  const caption = nativeTextStyle(theme.textTheme.caption);
  const trackEnd = offersTrackEnd && until === 'trackEnd';

  return (
    <Modal transparent animationType="slide" onRequestClose={onClose} aria-label="Sleep timer">
      {/* A tap outside closes the sheet; the keyboard and screen readers close it with Escape
          or Back, or its Cancel. A plain view, which no browser focuses, so that the sheet
          opens with the focus on its first wheel, not on this layer. */}
      <View
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        style={styles.scrim}
        onStartShouldSetResponder={() => true}
        onResponderRelease={onClose}
      />
      <KeyboardAvoidingView behavior="padding" style={styles.anchor} pointerEvents="box-none">
        <View
          accessibilityViewIsModal
          style={[styles.sheet, { backgroundColor: toCssColor(theme.colorScheme.background) }]}
        >
          <ScrollView contentContainerStyle={styles.sheetContent}>
            <View style={styles.wheels}>
              {WHEELS.map((wheel) => {
                const value = Math.floor(remaining / wheel.seconds) % wheel.count;
                return (
                  <View key={wheel.label} style={styles.wheel}>
                    <WheelPicker
                      label={wheel.label}
                      unit={wheel.unit}
                      count={wheel.count}
                      value={value}
                      colour={colour}
                      // Only this wheel's part of the picked time changes.
                      onChange={(next) =>
                        sleepTimer.pick(remaining + (next - value) * wheel.seconds)
                      }
                    />
                    {/* Screen readers have the wheel's own name. */}
                    <Text aria-hidden style={[caption, { color: colour }]}>
                      {wheel.caption}
                    </Text>
                  </View>
                );
              })}
            </View>
            {offersTrackEnd && (
              // The other choice than the wheels: turning a wheel takes it back.
              <Pressable
                accessibilityRole="checkbox"
                accessibilityLabel={TRACK_END_TEXT}
                accessibilityState={{ checked: trackEnd }}
                aria-checked={trackEnd}
                onPress={() => sleepTimer.chooseTrackEnd(!trackEnd)}
                // The web presses only buttons with Space; a checkbox takes it too (a prop of
                // react-native-web's Pressable).
                {...{
                  onKeyDown: (event: { key: string; preventDefault: () => void }) => {
                    if (event.key !== ' ') return;
                    event.preventDefault();
                    sleepTimer.chooseTrackEnd(!trackEnd);
                  },
                }}
                style={styles.trackEnd}
              >
                <IconGlyphView
                  glyph={trackEnd ? CHOSEN_GLYPH : UNCHOSEN_GLYPH}
                  size={24}
                  color={colour}
                />
                <Text
                  style={[
                    nativeTextStyle(theme.textTheme.subtitle1),
                    styles.trackEndText,
                    { color: colour },
                  ]}
                >
                  {TRACK_END_TEXT}
                </Text>
              </Pressable>
            )}
            <View style={styles.actions}>
              <Button
                textColor={colour}
                onPress={onClose}
                style={styles.sheetButton}
                contentStyle={styles.sheetButtonTarget}
              >
                Cancel
              </Button>
              <Button
                textColor={colour}
                style={styles.sheetButton}
                contentStyle={styles.sheetButtonTarget}
                onPress={() => {
                  sleepTimer.start();
                  onClose();
                }}
              >
                Ok
              </Button>
            </View>
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 0.3,
    borderRadius: 3,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  text: { textTransform: 'none' },
  scrim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
  anchor: { flex: 1, justifyContent: 'flex-end' },
  sheet: { maxHeight: '80%', borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  sheetContent: { paddingVertical: 16 },
  wheels: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  wheel: { alignItems: 'center', gap: 4 },
  // A full touch target high, its text wrapping on a narrow phone.
  trackEnd: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 12,
    minHeight: 48,
    marginTop: 8,
    paddingHorizontal: 16,
    maxWidth: '100%',
  },
  trackEndText: { flexShrink: 1 },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 8 },
  // Text buttons are 38 high: they take taps from 48, in the same place (and to its corners).
  sheetButton: { marginVertical: -5, borderRadius: 4 },
  sheetButtonTarget: { height: 48 },
});
