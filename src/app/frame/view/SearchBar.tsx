import { useEffect, useState } from 'react';
import { Animated, BackHandler, Easing, StyleSheet, TextInput, View } from 'react-native';
import { useIsFocused, usePreventRemove } from '@react-navigation/native';
import { icon } from '../../definition/constructors';
import { toCssColor, withOpacity } from '../../theme/color';
import type { ThemeConfig } from '../../theme/ThemeConfig';
import { nativeTextStyle } from '../../theme/view/textStyles';
import { useAppServices } from '../../view/AppContext';
import { GlyphButton } from '../../view/GlyphButton';
import { hiddenProps } from '../../view/hiddenProps';
import { useStore } from '../../view/useStore';
import type { FrameSearch } from './useFrameSearch';

const CLOSE_GLYPH = icon(0xe093, 'MaterialIcons', true);
const SUBMIT_GLYPH = icon(0xe567, 'MaterialIcons');
const REVEAL_MS = 400;
const STANDARD_EASE = Easing.bezier(0.25, 0.1, 0.25, 1.0);

export interface SearchBarProps {
  readonly search: FrameSearch;
  readonly theme: ThemeConfig;
  readonly onSearchText: (text: string) => void;
}

/**
 * The header's search field, revealed from the right edge while the machine is open. Back
 * closes it instead of leaving the page, and so does Escape while the page is in front.
 */
export function SearchBar({ search, theme, onSearchText }: SearchBarProps) {
  const { machine, focus } = search;
  const { dismissal } = useAppServices();
  const inFront = useIsFocused();
  const state = useStore(machine);
  const open = state.kind === 'open';
  const [text, setText] = useState('');
  const [width, setWidth] = useState(0);
  // Closing always empties the field.
  const [wasOpen, setWasOpen] = useState(open);
  if (wasOpen !== open) {
    setWasOpen(open);
    if (!open) setText('');
  }
  const reveal = useState(() => new Animated.Value(0))[0];
  const hidden = hiddenProps(!open);

  useEffect(() => {
    Animated.timing(reveal, {
      toValue: open ? 1 : 0,
      duration: REVEAL_MS,
      easing: STANDARD_EASE,
      useNativeDriver: false,
    }).start();
    if (!open) onSearchText('');
  }, [open, reveal, onSearchText]);

  usePreventRemove(open, () => machine.send('close'));
  useEffect(() => {
    if (!open) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      machine.send('close');
      return true;
    });
    return () => subscription.remove();
  }, [open, machine]);
  useEffect(
    () => (open && inFront ? dismissal.onEscape(() => machine.send('close')) : undefined),
    [open, inFront, machine, dismissal],
  );
  // The browser's back closes the bar too, on the first page as well, where the navigator has
  // nothing to go back to and the back would leave the app. Escape stays the screen's own, taken
  // only while it is in front: a result's screen may open over the bar.
  useEffect(() => {
    if (!open) return undefined;
    const hold = dismissal.hold(() => machine.send('close'), { escape: false });
    return () => hold.release();
  }, [open, machine, dismissal]);

  const scheme = theme.colorScheme;
  const iconColor = toCssColor(scheme.onBackground);
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <Animated.View
        style={[
          styles.bar,
          {
            width: reveal.interpolate({ inputRange: [0, 1], outputRange: [0, width] }),
            borderBottomColor: iconColor,
          },
        ]}
        pointerEvents={open ? 'auto' : 'none'}
        {...hidden}
      >
        <View style={[styles.field, { backgroundColor: toCssColor(scheme.background) }]}>
          <GlyphButton
            glyph={CLOSE_GLYPH}
            label="Close search"
            size={24}
            inset={8}
            color={iconColor}
            onPress={() => {
              onSearchText('');
              machine.send('close');
            }}
          />
          <TextInput
            ref={(field) => focus.bind(field)}
            accessibilityLabel="Search"
            placeholder="Search"
            placeholderTextColor={toCssColor(withOpacity(scheme.onBackground, 0.7))}
            value={text}
            onChangeText={(next) => {
              setText(next);
              onSearchText(next);
            }}
            autoFocus={false}
            returnKeyType="search"
            // The field keeps its keys from the page, so it closes the bar on Escape itself.
            onKeyPress={(event) => {
              if (event.nativeEvent.key === 'Escape') machine.send('close');
            }}
            style={[styles.input, nativeTextStyle(theme.textTheme.subtitle1)]}
          />
          <GlyphButton
            glyph={SUBMIT_GLYPH}
            label="Submit search"
            size={24}
            inset={8}
            color={iconColor}
            onPress={() => {
              onSearchText(text);
              machine.send('close');
            }}
          />
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    backgroundColor: '#ffffff',
    borderBottomWidth: 0.3,
    justifyContent: 'center',
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    marginHorizontal: 4,
  },
  input: { flex: 1, minWidth: 0, paddingVertical: 8, outlineWidth: 0 },
});
