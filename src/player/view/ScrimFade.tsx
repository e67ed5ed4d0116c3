import { StyleSheet, View } from 'react-native';
import { type Argb, toCssColor, withOpacity } from '../../app/theme/color';

/** Enough bands that a step between two is too small to see over its few units of height. */
const BANDS = 24;

export interface ScrimFadeProps {
  /** The scrim's colour, whatever its alpha. */
  readonly colour: Argb;
  /** The opacity it reaches at the bottom edge, from clear at the top. */
  readonly opacity: number;
}

/**
 * A scrim that fades in from the top, drawn with plain views: bands of rising opacity, since the
 * toolkit has no gradient of its own.
 */
export function ScrimFade({ colour, opacity }: ScrimFadeProps) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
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
});
