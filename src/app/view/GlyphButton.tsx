import type { Ref } from 'react';
import { Pressable, StyleSheet, type View } from 'react-native';
import type { IconGlyph } from '../definition/records';
import { IconGlyphView } from './IconGlyphView';
import { touchReach } from './touchTarget';

export interface GlyphButtonProps {
  readonly glyph: IconGlyph;
  readonly label: string;
  readonly size: number;
  readonly inset: number;
  readonly color: string;
  readonly onPress: () => void;
  readonly disabled?: boolean;
  /** For toggles: whether the toggle is on. */
  readonly selected?: boolean;
  /** For buttons that show and hide a panel: whether it is shown. */
  readonly expanded?: boolean;
  readonly onFocus?: () => void;
  readonly onBlur?: () => void;
  /** The drawn button, for moving the focus to it. */
  readonly ref?: Ref<View>;
}

/**
 * An icon button: the glyph with its inset, a round ripple, and an accessible label. It takes
 * touches from at least a full touch target around the glyph, however small its inset.
 */
export function GlyphButton(props: GlyphButtonProps) {
  const { glyph, label, size, inset, color, onPress, onFocus, onBlur, ref } = props;
  const { disabled = false, selected, expanded } = props;
  const reach = touchReach(size + 2 * inset);
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      // A toggle is pressed or not (the web reads aria-pressed, Android the checked state).
      {...(selected === undefined
        ? {}
        : { 'aria-pressed': selected, accessibilityState: { checked: selected } })}
      {...(expanded === undefined
        ? {}
        : { 'aria-expanded': expanded, accessibilityState: { expanded } })}
      disabled={disabled}
      onFocus={onFocus}
      onBlur={onBlur}
      onPress={onPress}
      android_ripple={{ borderless: true, radius: size / 2 + inset }}
      style={({ pressed }) => [
        styles.button,
        { padding: inset + reach, margin: -reach },
        pressed && styles.pressed,
      ]}
    >
      <IconGlyphView glyph={glyph} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Square: the whole touch target takes touches, corners included.
  button: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
