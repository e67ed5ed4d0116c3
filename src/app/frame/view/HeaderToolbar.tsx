import { StyleSheet, Text, View } from 'react-native';
import { icon } from '../../definition/constructors';
import type { LeadingKind } from '../../definition/records';
import { WHITE, alphaOf, toCssColor, withOpacity } from '../../theme/color';
import type { ThemeConfig } from '../../theme/ThemeConfig';
import { type HeaderScrim, headerScrim, readableHeaderTheme } from '../../theme/headerForeground';
import { nativeTextStyle } from '../../theme/view/textStyles';
import { GlyphButton } from '../../view/GlyphButton';
import { ScrimFade } from '../../view/ScrimFade';
import { hiddenProps } from '../../view/hiddenProps';
import { useStore } from '../../view/useStore';
import { touchReach } from '../../view/touchTarget';
import { TOOLBAR_HEIGHT } from '../headerMetrics';
import { SEARCH_ACTION } from '../searchAction';
import { type FrameAction, HeaderActions, actionsGap } from './HeaderActions';
import { useFrame } from './FrameShell';
import { useAppNavigation, usePushRoute } from './useOpenScreen';
import type { FrameSearch } from './useFrameSearch';

const TITLE_SPACING = 16;
const SCRIM_FADE_HEIGHT = 12;
const BACK_GLYPH = icon(0xe093, 'MaterialIcons', true);
const MENU_GLYPH = icon(0xe3dc, 'MaterialIcons');

export interface HeaderToolbarProps {
  readonly leadingKind: LeadingKind;
  readonly title: string | undefined;
  /** Laid out by the header rule; the search icon comes in front of them, apart. */
  readonly actions: readonly FrameAction[];
  readonly theme: ThemeConfig;
  readonly search: FrameSearch;
  /** Whether the header shows an image under the toolbar. */
  readonly overImage: boolean;
}

/**
 * The toolbar row of every header: leading control, title, and the action buttons. The open
 * search bar covers it, and takes it out of the Tab order and the screen reader's reach.
 */
export function HeaderToolbar(props: HeaderToolbarProps) {
  const { leadingKind, title, actions, search, overImage } = props;
  const theme = readableHeaderTheme(props.theme, overImage);
  const navigation = useAppNavigation();
  const pushRoute = usePushRoute();
  const frame = useFrame();
  const searchOpen = useStore(search.machine).kind === 'open';
  const header = theme.headerBarTheme;
  const iconColor = toCssColor(header.iconTheme.color);
  const iconSize = 24;
  // A title left invisible on purpose (the header's picture stands for it) gets no focus ring,
  // which would draw a box around nothing when a screen that opens gives it the focus, so that a
  // screen reader names the screen.
  const titleDrawn = alphaOf(header.titleStyle.color ?? WHITE) > 0;

  let leading = null;
  if (leadingKind === 'drawer' && frame.openDrawer) {
    leading = (
      <GlyphButton
        ref={(button) => frame.focusTargets.bindMenuButton(button)}
        glyph={MENU_GLYPH}
        label="Open navigation menu"
        size={iconSize}
        inset={16}
        color={iconColor}
        onPress={frame.openDrawer}
      />
    );
  } else if (leadingKind !== 'none' && leadingKind !== 'drawer' && navigation.canGoBack()) {
    leading = (
      <GlyphButton
        glyph={BACK_GLYPH}
        label="Back"
        size={iconSize}
        inset={16}
        color={iconColor}
        onPress={() => navigation.goBack()}
      />
    );
  }

  return (
    <View style={styles.toolbar} {...hiddenProps(searchOpen)}>
      {overImage && <ToolbarScrim scrim={headerScrim(theme)} />}
      {leading}
      <View style={[styles.middle, { marginLeft: TITLE_SPACING }]}>
        {title !== undefined && (
          <Text
            ref={(node) => frame.focusTargets.bindTitle(node)}
            accessibilityRole="header"
            numberOfLines={1}
            style={[nativeTextStyle(header.titleStyle), !titleDrawn && styles.noRing]}
          >
            {title}
          </Text>
        )}
      </View>
      <View style={{ marginRight: searchGap(actions) }}>
        <GlyphButton
          ref={(button) => search.focus.bindOpener(button)}
          glyph={SEARCH_ACTION.icon}
          label={SEARCH_ACTION.label}
          size={SEARCH_ACTION.iconSize}
          inset={SEARCH_ACTION.iconInset}
          color={toCssColor(header.actionsIconTheme.color)}
          onPress={() => search.machine.send('open')}
        />
      </View>
      <HeaderActions
        actions={actions}
        theme={theme}
        onAction={(action) => pushRoute(action.route)}
      />
    </View>
  );
}

/**
 * Under the toolbar over a picture, whose colours the definition does not tell: solid behind the
 * title and icons, fading out along the toolbar's lower edge so that the picture is not cut.
 */
function ToolbarScrim({ scrim }: { scrim: HeaderScrim }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="header-scrim">
      <View
        style={[
          styles.scrimSolid,
          { backgroundColor: toCssColor(withOpacity(scrim.colour, scrim.opacity)) },
        ]}
      />
      <View style={styles.scrimFade}>
        <ScrimFade colour={scrim.colour} opacity={scrim.opacity} clearEdge="bottom" />
      </View>
    </View>
  );
}

/** Space after the search icon, which stands apart from the actions but spaces like them. */
function searchGap(actions: readonly FrameAction[]): number {
  // With no actions the search button is the last thing in the row, so only the toolbar's own
  // right padding follows it.
  if (actions.length === 0) return 0;
  const searchReach = touchReach(SEARCH_ACTION.iconSize + 2 * SEARCH_ACTION.iconInset);
  // Taking the larger gap keeps touch areas apart whichever button reaches further. If the search
  // icon reached 4 beyond its drawing and the widest action 6, the gap would be max(8, 12) = 12,
  // the same as between the actions themselves.
  return Math.max(2 * searchReach, actionsGap(actions));
}

const styles = StyleSheet.create({
  // A solid outline of no width: the browser's own ring (style auto) ignores a width alone.
  noRing: { outlineStyle: 'solid', outlineWidth: 0 },
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  middle: { flex: 1, minWidth: 0 },
  scrimSolid: { flex: 1 },
  // Below the glyphs, which keep to the middle 24 px of the bar.
  scrimFade: { height: SCRIM_FADE_HEIGHT },
});
