import { Animated, Image, StyleSheet, View } from 'react-native';
import type { DashboardConfig } from '../../definition/records';
import { toCssColor } from '../../theme/color';
import { headerColor, type ThemeConfig } from '../../theme/ThemeConfig';
import { assetSource } from '../../view/assetSource';
import { imageFill } from '../../view/imageFill';
import { shownHeaderActions } from '../../frame/headerActionLayout';
import { TOOLBAR_HEIGHT } from '../../frame/headerMetrics';
import { HeaderToolbar } from '../../frame/view/HeaderToolbar';
import { SearchBar } from '../../frame/view/SearchBar';
import type { FrameSearch } from '../../frame/view/useFrameSearch';
import { headerElevation } from '../../frame/headerElevation';

/**
 * Maps the fit names of the definition to React Native's resize modes; only `fill` has another
 * name there.
 */
const RESIZE_MODES = { fill: 'stretch', cover: 'cover', contain: 'contain' } as const;

export interface CollapsingHeaderProps {
  readonly config: DashboardConfig;
  readonly theme: ThemeConfig;
  readonly search: FrameSearch;
  /** Expanded height below the status bar: `headerHeight` at rest, 56 while searching. */
  readonly expandedHeight: Animated.Value;
  /** The grid's scroll offset. */
  readonly scrollY: Animated.Value;
  readonly statusBarInset: number;
  readonly scrolled: boolean;
  /** A control of the toolbar has the focus: the toolbar stays drawn as the header collapses. */
  readonly holdsFocus: boolean;
}

/**
 * A header that scrolls away with the grid: its image stays put while the toolbar rides at the
 * top until the header has collapsed to the toolbar, and fades as it collapses past it, unless
 * one of its controls has the focus.
 */
export function CollapsingHeader({
  config,
  theme,
  search,
  expandedHeight,
  scrollY,
  statusBarInset,
  scrolled,
  holdsFocus,
}: CollapsingHeaderProps) {
  const image = config.headerImage;
  const source = image ? assetSource(image.asset) : undefined;
  const collapseDistance = Math.max(0, config.headerHeight - TOOLBAR_HEIGHT);
  const toolbarShift = scrollY.interpolate({
    inputRange: [0, Math.max(1, collapseDistance)],
    outputRange: [0, collapseDistance],
    extrapolate: 'clamp',
  });
  const toolbarOpacity = scrollY.interpolate({
    inputRange: [collapseDistance, collapseDistance + TOOLBAR_HEIGHT],
    outputRange: [1, holdsFocus ? 1 : 0],
    extrapolate: 'clamp',
  });
  const elevation = scrolled ? headerElevation(theme) : 0;

  return (
    <Animated.View
      testID="dashboard-header"
      style={[
        styles.header,
        {
          height: Animated.add(expandedHeight, statusBarInset),
          backgroundColor: toCssColor(headerColor(theme)),
          elevation,
          boxShadow: elevation > 0 ? '0px 2px 4px rgba(0, 0, 0, 0.35)' : undefined,
        },
      ]}
    >
      {source !== undefined && image !== undefined && (
        <Image
          testID="dashboard-header-image"
          accessibilityIgnoresInvertColors
          source={source}
          resizeMode={RESIZE_MODES[image.fit]}
          // As tall as the expanded header, whatever its current height: it is cut, never squeezed.
          style={[imageFill, { height: config.headerHeight + statusBarInset }]}
        />
      )}
      <Animated.View
        style={{
          marginTop: statusBarInset,
          height: TOOLBAR_HEIGHT,
          opacity: toolbarOpacity,
          transform: [{ translateY: toolbarShift }],
        }}
      >
        <HeaderToolbar
          leadingKind={config.leadingKind}
          title={config.showTitle ? config.title : undefined}
          actions={shownHeaderActions(config)}
          theme={theme}
          search={search}
          overImage={source !== undefined}
        />
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <SearchBar search={search} theme={theme} onSearchText={search.results.onSearchText} />
        </View>
      </Animated.View>
    </Animated.View>
  );
}

/**
 * Hiding the overflow is what cuts the full-height image when the box shrinks for search.
 */
const styles = StyleSheet.create({
  header: { overflow: 'hidden', zIndex: 1 },
});
