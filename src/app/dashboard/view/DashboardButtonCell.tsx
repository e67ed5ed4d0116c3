import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { DashboardButton } from '../../definition/records';
import { toCssColor } from '../../theme/color';
import type { ThemeConfig } from '../../theme/ThemeConfig';
import type { TextStyle } from '../../theme/textStyle';
import { nativeTextStyle } from '../../theme/view/textStyles';
import { assetSource } from '../../view/assetSource';
import { imageFill } from '../../view/imageFill';
import { cardStyle } from './cardStyle';

export interface DashboardButtonCellProps {
  readonly button: DashboardButton;
  readonly theme: ThemeConfig;
  readonly onPress: () => void;
}

/** How far inside the card's edge its focus ring lies, so that it is drawn whole. */
const FOCUS_RING_INSET = 4;

// Material's default splash colours; the ripple is drawn in the foreground, over the image.
const RIPPLE_COLOR = { dark: 0x40cccccc, light: 0x66c8c8c8 } as const;

/** The card's corners inside its side, which the surface and its focus ring follow. */
function innerCorners({ shape }: DashboardButton) {
  const inside = (radius: number) =>
    Math.max(0, radius - (shape.side.style === 'none' ? 0 : shape.side.width));
  return {
    borderTopLeftRadius: inside(shape.topLeft.x),
    borderTopRightRadius: inside(shape.topRight.x),
    borderBottomLeftRadius: inside(shape.bottomLeft.x),
    borderBottomRightRadius: inside(shape.bottomRight.x),
  };
}

function onSurfaceText(theme: ThemeConfig, own: TextStyle | undefined, fallback: TextStyle) {
  return nativeTextStyle(own ?? { ...fallback, color: theme.colorScheme.onSurface });
}

export function DashboardButtonCell({ button, theme, onPress }: DashboardButtonCellProps) {
  const source = assetSource(button.image);
  return (
    <View style={cardStyle(button)}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={button.label}
        android_ripple={{
          color: toCssColor(RIPPLE_COLOR[theme.colorScheme.brightness]),
          foreground: true,
        }}
        style={[styles.surface, innerCorners(button)]}
      >
        {source === undefined ? null : (
          <Image source={source} resizeMode="cover" style={[imageFill, styles.under]} />
        )}
        <View
          style={[
            styles.strip,
            styles.under,
            { backgroundColor: toCssColor(button.labelBackground) },
          ]}
        >
          <Text style={onSurfaceText(theme, button.labelStyle, theme.textTheme.headline6)}>
            {button.label}
          </Text>
          <View style={styles.gap} />
          <Text style={onSurfaceText(theme, button.sublabelStyle, theme.textTheme.subtitle2)}>
            {button.sublabel}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // The card clips what it holds to its shape, this surface's focus ring too: the ring is drawn
  // inside the surface's edge, where the clipping leaves it whole, and over what the surface
  // holds, which lies under the surface's own drawing.
  surface: { flex: 1, justifyContent: 'flex-end', outlineOffset: -FOCUS_RING_INSET, zIndex: 0 },
  under: { zIndex: -1 },
  strip: {
    alignSelf: 'stretch',
    minHeight: 67,
    paddingLeft: 15,
    paddingTop: 8,
    paddingRight: 15,
    paddingBottom: 15,
  },
  gap: { height: 2.5 },
});
