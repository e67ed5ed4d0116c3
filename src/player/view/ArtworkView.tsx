import { useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import type { ArtworkState } from '../artwork/ArtworkMachine';
import { type ArtworkSpace, artworkSide } from '../artwork/artworkSide';
import { usePictureUri } from './usePictureUri';

const FADE_MS = 500;
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);
const CORNER_RADIUS = 4;
// The web has no native animation driver.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

export interface ArtworkViewProps {
  readonly state: ArtworkState;
  readonly screenWidth: number;
}

/**
 * The current track's picture, centred over the player's expanding area (a layer of it, which
 * lets touches through); nothing unless the artwork is loaded, so that what lies beneath shows.
 * The layer is there without a picture too: the area is measured before the first one comes.
 */
export function ArtworkView({ state, screenWidth }: ArtworkViewProps) {
  const uri = usePictureUri(state.kind === 'loaded' ? state.picture : null);
  const [space, setSpace] = useState<ArtworkSpace | null>(null);
  return (
    <View
      style={styles.layer}
      onLayout={({ nativeEvent: { layout } }) =>
        setSpace({ width: layout.width, height: layout.height })
      }
    >
      {uri !== null && <Picture key={uri} uri={uri} side={artworkSide(screenWidth, space)} />}
    </View>
  );
}

/** One picture, fading in once it is decoded. */
function Picture({ uri, side }: { readonly uri: string; readonly side: number }) {
  const [opacity] = useState(() => new Animated.Value(0));
  const fadeIn = () =>
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      easing: EASE_OUT,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  const square = { width: side, height: side };
  return (
    <View style={[styles.card, square]}>
      <Animated.Image
        source={{ uri }}
        resizeMode="cover"
        onLoad={fadeIn}
        accessible
        accessibilityRole="image"
        accessibilityLabel="Artwork"
        style={[square, { opacity }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  card: { backgroundColor: 'transparent', borderRadius: CORNER_RADIUS, overflow: 'hidden' },
});
