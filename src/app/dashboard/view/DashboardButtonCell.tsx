import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { DashboardButton } from '../../definition/records';
import { toCssColor } from '../../theme/color';
import type { ThemeConfig } from '../../theme/ThemeConfig';
import type { TextStyle } from '../../theme/textStyle';
import { nativeTextStyle } from '../../theme/view/textStyles';
import { assetSource } from '../../view/assetSource';
import { imageFill } from '../../view/imageFill';
import { LINE_HEIGHT, labelStripLayout } from '../labelStrip';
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
  return own ?? { ...fallback, color: theme.colorScheme.onSurface };
}

/** A text style at `scale` of its size, its line as tall as the strip's layout counts it. */
function scaledText(style: TextStyle, scale: number) {
  const fontSize = (style.fontSize ?? DEFAULT_FONT_SIZE) * scale;
  return { ...nativeTextStyle(style), fontSize, lineHeight: fontSize * LINE_HEIGHT };
}

const DEFAULT_FONT_SIZE = 14;

export function DashboardButtonCell({ button, theme, onPress }: DashboardButtonCellProps) {
  const source = assetSource(button.image);
  // Until the card has been measured it is drawn as on a card tall enough for its strip.
  const [height, setHeight] = useState<number | undefined>(undefined);
  const label = onSurfaceText(theme, button.labelStyle, theme.textTheme.headline6);
  const sublabel = onSurfaceText(theme, button.sublabelStyle, theme.textTheme.subtitle2);
  const hasSublabel = button.sublabel !== '';
  const strip = labelStripLayout(
    height,
    label.fontSize ?? DEFAULT_FONT_SIZE,
    hasSublabel ? (sublabel.fontSize ?? DEFAULT_FONT_SIZE) : undefined,
  );
  // A shrunk strip has room for one line of each text.
  const lines = strip.height === undefined ? undefined : 1;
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
        onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      >
        {source === undefined ? null : (
          <Image source={source} resizeMode="cover" style={[imageFill, styles.under]} />
        )}
        <View
          testID="label-strip"
          style={[
            styles.strip,
            styles.under,
            {
              backgroundColor: toCssColor(button.labelBackground),
              height: strip.height,
              minHeight: strip.minHeight,
              paddingTop: strip.paddingTop,
              paddingBottom: strip.paddingBottom,
            },
          ]}
        >
          <Text numberOfLines={lines} style={scaledText(label, strip.textScale)}>
            {button.label}
          </Text>
          {hasSublabel && (
            <>
              <View testID="label-gap" style={{ height: strip.gap }} />
              <Text numberOfLines={lines} style={scaledText(sublabel, strip.textScale)}>
                {button.sublabel}
              </Text>
            </>
          )}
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
  strip: { alignSelf: 'stretch', paddingLeft: 15, paddingRight: 15, overflow: 'hidden' },
});
