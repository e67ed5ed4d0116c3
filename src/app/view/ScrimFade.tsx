import { StyleSheet, View } from 'react-native';
import { type Argb, toCssColor, withOpacity } from '../theme/color';

/** Enough bands that a step between two is too small to see over its few units of height. */
const BANDS = 24;

export interface ScrimFadeProps {
  /** The scrim's colour, whatever its alpha. */
  readonly colour: Argb;
  /** The opacity it reaches at the edge opposite `clearEdge`. */
  readonly opacity: number;
  /** The edge where it is clear; the top unless told. */
  readonly clearEdge?: 'top' | 'bottom';
}

/**
 * A scrim that fades in from one edge, drawn with plain views: bands of rising opacity, since the
 * toolkit has no gradient of its own.
 */
export function ScrimFade({ colour, opacity, clearEdge = 'top' }: ScrimFadeProps) {
  return (
    <View
      style={[StyleSheet.absoluteFill, clearEdge === 'bottom' && styles.reversed]}
      pointerEvents="none"
    >
      {Array.from({ length: BANDS }, (_, band) => (
        <View
          key={band}
          style={[
            styles.band,
            { backgroundColor: toCssColor(withOpacity(colour, (opacity * (band + 1)) / BANDS)) },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { flex: 1 },
  reversed: { flexDirection: 'column-reverse' },
});
