import { Pressable, StyleSheet } from 'react-native';
import type { IconGlyph } from '../definition/records';
import { IconGlyphView } from './IconGlyphView';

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
}

/** An icon button: the glyph with its inset, a round ripple, and an accessible label. */
export function GlyphButton(props: GlyphButtonProps) {
  const { glyph, label, size, inset, color, onPress, disabled = false, selected } = props;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      aria-selected={selected}
      disabled={disabled}
      onPress={onPress}
      android_ripple={{ borderless: true, radius: size / 2 + inset }}
      style={({ pressed }) => [styles.button, { padding: inset }, pressed && styles.pressed]}
    >
      <IconGlyphView glyph={glyph} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
