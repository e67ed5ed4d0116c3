/*
 * Lays out the drawer as a column in which only the configured entries scroll; the header, the
 * separator and the About row keep their places around them. Each screen entry becomes a DrawerRow
 * and each other entry a divider, in configured order. The component holds no state: a press goes
 * straight to the callbacks in the props, and closing the drawer is left to whoever supplies them.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { icon } from '../../app/definition/constructors';
import type { DrawerConfig, IconGlyph, ScreenConfig } from '../../app/definition/records';
import { type Argb, toCssColor, withOpacity } from '../../app/theme/color';
import type { ThemeConfig } from '../../app/theme/ThemeConfig';
import { IconGlyphView } from '../../app/view/IconGlyphView';
import { drawerDividerLine, drawerSeparatorLine } from '../dividerLines';
import { DividerView } from './DividerView';
import { TextLine } from '../../app/view/TextLine';
import { nativeTextStyle } from '../../app/theme/view/textStyles';

const ABOUT_ICON = icon(0xe33d, 'MaterialIcons');
/**
 * Height without the top inset. The inset is added to both the height and the top padding, so the
 * room for text stays the same: with an inset of 24 the header is 184 tall, less 40 above and 8
 * below, which leaves 136, just as 160 - 16 - 8 does without one.
 */
const HEADER_HEIGHT = 160;
/** As many lines of the title as fit the header above the subtitle. */
const HEADER_TITLE_LINES = 3;

export interface DrawerContentProps {
  readonly drawer: DrawerConfig;
  readonly theme: ThemeConfig;
  /**
   * Receives the screen record of the pressed entry itself, not its position in the list.
   */
  readonly onOpenScreen: (screen: ScreenConfig) => void;
  readonly onOpenAbout: () => void;
}

/** The drawer panel's column: header, configured entries, separator and the fixed About entry. */
export function DrawerContent({ drawer, theme, onOpenScreen, onOpenAbout }: DrawerContentProps) {
  // The top inset goes into the header, so its colour reaches the screen's top edge; the bottom
  // one pads the whole column, which keeps the About row above it.
  const insets = useSafeAreaInsets();
  const scheme = theme.colorScheme;
  return (
    <View style={[styles.column, { paddingBottom: insets.bottom }]}>
      <View
        accessible
        accessibilityRole="header"
        style={[
          styles.header,
          {
            height: HEADER_HEIGHT + insets.top,
            paddingTop: 16 + insets.top,
            backgroundColor: toCssColor(scheme.primary),
          },
        ]}
      >
        {/* The header keeps its height: a long text wraps and then ends in an ellipsis, rather
            than running out of it. */}
        <Text
          numberOfLines={HEADER_TITLE_LINES}
          style={nativeTextStyle(theme.primaryTextTheme.headline5)}
        >
          {drawer.headerTitle}
        </Text>
        <TextLine
          text={drawer.headerSubtitle}
          numberOfLines={1}
          style={nativeTextStyle(theme.primaryTextTheme.subtitle1)}
        />
      </View>
      <ScrollView style={styles.entries}>
        {drawer.entries.map((entry, index) =>
          entry.kind === 'screen' ? (
            <DrawerRow
              key={index}
              theme={theme}
              glyph={entry.screen.icon}
              iconColor={theme.iconTheme.color}
              title={entry.screen.title}
              onPress={() => onOpenScreen(entry.screen)}
            />
          ) : (
            <DividerView
              key={index}
              testID="drawer-divider"
              line={drawerDividerLine(entry, scheme)}
            />
          ),
        )}
      </ScrollView>
      <DividerView testID="drawer-separator" line={drawerSeparatorLine(scheme)} />
      <DrawerRow
        theme={theme}
        glyph={ABOUT_ICON}
        iconColor={scheme.primaryVariant}
        title="About"
        onPress={onOpenAbout}
      />
    </View>
  );
}

interface DrawerRowProps {
  readonly theme: ThemeConfig;
  readonly glyph: IconGlyph;
  /**
   * Passed in because it differs by row: configured screens use the icon theme's colour, About the
   * scheme's primary variant. Size and opacity come from the theme for both.
   */
  readonly iconColor: Argb;
  readonly title: string;
  readonly onPress: () => void;
}

function DrawerRow({ theme, glyph, iconColor, title, onPress }: DrawerRowProps) {
  // The opacity is set on the icon's box alone, so the title keeps its full strength. The box is
  // at least size + 5 wide: for a size of 24 that is 29, and the title starts 16 + 29 + 16 = 61
  // from the row's left edge.
  const { size, opacity } = theme.iconTheme;
  const pressedColor = toCssColor(withOpacity(theme.colorScheme.onBackground, 0.12));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: pressedColor }]}
    >
      <View style={[styles.leading, { minWidth: size + 5, opacity }]}>
        <IconGlyphView glyph={glyph} size={size} color={toCssColor(iconColor)} />
      </View>
      <Text numberOfLines={1} style={[nativeTextStyle(theme.textTheme.subtitle1), styles.title]}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * The two flex values work together: the column fills the panel and the entries take what the
 * fixed parts leave, scrolling when they need more. In a row, the title's flex bounds its width,
 * so a long one is cut to its single line.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  header: {
    justifyContent: 'flex-end',
    overflow: 'hidden',
    paddingHorizontal: 16,
    paddingBottom: 8,
    marginBottom: 8,
  },
  entries: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
  },
  leading: { alignItems: 'flex-start' },
  title: { flex: 1, marginLeft: 16 },
});
