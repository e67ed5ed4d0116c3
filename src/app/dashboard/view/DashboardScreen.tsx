import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { dashboardItems } from '../../definition/dashboardItems';
import type { DashboardConfig, DashboardItem } from '../../definition/records';
import { FrameShell, useFrame } from '../../frame/view/FrameShell';
import { TOOLBAR_HEIGHT } from '../../frame/headerMetrics';
import { SearchOverlay } from '../../frame/view/SearchOverlay';
import { useFrameSearch } from '../../frame/view/useFrameSearch';
import { useOpenScreen } from '../../frame/view/useOpenScreen';
import { useAppServices } from '../../view/AppContext';
import { useStore } from '../../view/useStore';
import { CollapsingHeader } from './CollapsingHeader';
import { DashboardButtonCell } from './DashboardButtonCell';
import { NativeAdCell } from './NativeAdCell';
import { StaggeredGrid } from './StaggeredGrid';
import { useKeptScrollOffset } from './useKeptScrollOffset';

const HEADER_ANIMATION_MS = 400;

/**
 * The two variants are components of their own, so each calls its hooks unconditionally, and
 * useFrame is called inside the shell rather than here.
 */
export function DashboardScreen({ config }: { config: DashboardConfig }) {
  return (
    <FrameShell config={config}>
      {config.hasHeader ? <HeaderedDashboard config={config} /> : <BareDashboard config={config} />}
    </FrameShell>
  );
}

/**
 * The visible window in the grid's own coordinates: top is 0 at the grid's upper edge and negative
 * while the space above the grid is in view.
 */
interface Viewport {
  readonly top: number;
  readonly height: number;
}

/**
 * A page the web hides while another covers it has no size, and may report a scroll it has not
 * made: it keeps its cells (the focus's among them) and its header where they were.
 */
function isHiddenPage({ width, height }: { width: number; height: number }): boolean {
  return width === 0 || height === 0;
}

/**
 * Width and visible window of the grid, updated only when the window moves noticeably. The
 * window's size stands in until the scroll view is laid out, so the first frame has its cells.
 */
function useGridViewport(gridOffset: number) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const [viewport, setViewport] = useState<Viewport>({ top: -gridOffset, height: window.height });
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width: w, height } = event.nativeEvent.layout;
    if (isHiddenPage({ width: w, height })) return;
    setWidth(w);
    setViewport((current) => ({ ...current, height }));
  }, []);
  const onScrollOffset = useCallback(
    ({ contentOffset, layoutMeasurement }: NativeScrollEvent) => {
      if (isHiddenPage(layoutMeasurement)) return;
      const top = contentOffset.y - gridOffset;
      setViewport((current) =>
        Math.abs(current.top - top) < current.height / 2 ? current : { ...current, top },
      );
    },
    [gridOffset],
  );
  return { width, viewport, onLayout, onScrollOffset };
}

/**
 * Makes the callback that draws one item, memoised so that the grid gets the same function until
 * the theme, the opener or the ad factory changes. `remove` goes to the ad factory, which lets an
 * ad take its own cell out of the grid; buttons do not use it.
 */
function useRenderCell() {
  const openScreen = useOpenScreen();
  // May be undefined; the ad cell then gets no ad view.
  const { nativeAdViewFor } = useAppServices();
  const { theme } = useFrame();
  return useCallback(
    (item: DashboardItem, remove: () => void) =>
      item.kind === 'dashboardButton' ? (
        <DashboardButtonCell button={item} theme={theme} onPress={() => openScreen(item.target)} />
      ) : (
        <NativeAdCell card={item} adView={nativeAdViewFor?.(item.owner, remove)} />
      ),
    [openScreen, nativeAdViewFor, theme],
  );
}

/** A dashboard without header: only the grid, scrolling on its own. */
function BareDashboard({ config }: { config: DashboardConfig }) {
  const { definition } = useAppServices();
  const items = dashboardItems(config, definition);
  const renderCell = useRenderCell();
  const { width, viewport, onLayout, onScrollOffset } = useGridViewport(0);
  const scrollView = useRef<ScrollView>(null);
  const keptOffset = useKeptScrollOffset(scrollView);
  return (
    <Animated.ScrollView
      ref={scrollView}
      role="main"
      style={styles.fill}
      onLayout={onLayout}
      onContentSizeChange={keptOffset.onContentSizeChange}
      scrollEventThrottle={32}
      onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
        keptOffset.onScroll(event.nativeEvent);
        onScrollOffset(event.nativeEvent);
      }}
    >
      <StaggeredGrid
        items={items}
        columns={config.columns}
        width={width}
        renderItem={renderCell}
        viewport={viewport}
        visibleHeight={viewport.height}
      />
    </Animated.ScrollView>
  );
}

/** A dashboard with the collapsing header image, search, and the grid beneath. */
function HeaderedDashboard({ config }: { config: DashboardConfig }) {
  const { definition } = useAppServices();
  const { theme } = useFrame();
  const items = dashboardItems(config, definition);
  const renderCell = useRenderCell();
  const search = useFrameSearch();
  const searchState = useStore(search.machine);
  const insets = useSafeAreaInsets();
  const headerExtent = config.headerHeight + insets.top;
  const { width, viewport, onLayout, onScrollOffset } = useGridViewport(headerExtent);

  const expandedHeight = useState(() => new Animated.Value(config.headerHeight))[0];
  const scrollY = useState(() => new Animated.Value(0))[0];
  const scrollView = useRef<ScrollView>(null);
  const keptOffset = useKeptScrollOffset(scrollView);
  const [scrolled, setScrolled] = useState(false);
  // While one of its controls has the focus (Tab reached it, or it came back from the screen it
  // opened), the header stays collapsed at the top instead of scrolling away with the grid.
  const [holdsFocus, setHoldsFocus] = useState(false);
  useEffect(() => {
    const open = searchState.kind === 'open';
    if (open) scrollView.current?.scrollTo({ y: 0, animated: false });
    Animated.timing(expandedHeight, {
      toValue: open ? TOOLBAR_HEIGHT : config.headerHeight,
      duration: HEADER_ANIMATION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [searchState.kind, expandedHeight, config.headerHeight]);

  const shiftLimit = holdsFocus ? Math.max(0, config.headerHeight - TOOLBAR_HEIGHT) : headerExtent;
  const headerShift = scrollY.interpolate({
    inputRange: [0, Math.max(1, shiftLimit)],
    outputRange: [0, -shiftLimit],
    extrapolate: 'clamp',
  });

  return (
    <View style={styles.fill}>
      {/* First, so that the keyboard and screen readers reach the header's controls, the search
          field among them, before the grid or the search results; drawn over them all the same. */}
      <Animated.View
        role="banner"
        style={[styles.header, { transform: [{ translateY: headerShift }] }]}
        onFocus={() => setHoldsFocus(true)}
        onBlur={() => setHoldsFocus(false)}
      >
        <CollapsingHeader
          config={config}
          theme={theme}
          search={search}
          expandedHeight={expandedHeight}
          scrollY={scrollY}
          statusBarInset={insets.top}
          scrolled={scrolled}
          holdsFocus={holdsFocus}
        />
      </Animated.View>
      <SearchOverlay
        results={search.results}
        theme={theme}
        rowHeight={48}
        listInsetTop={insets.top + TOOLBAR_HEIGHT}
      >
        <Animated.ScrollView
          ref={scrollView}
          style={styles.fill}
          alwaysBounceVertical
          overScrollMode="always"
          onLayout={onLayout}
          onContentSizeChange={keptOffset.onContentSizeChange}
          scrollEventThrottle={16}
          onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
            keptOffset.onScroll(event.nativeEvent);
            onScrollOffset(event.nativeEvent);
            if (isHiddenPage(event.nativeEvent.layoutMeasurement)) return;
            const offset = event.nativeEvent.contentOffset.y;
            scrollY.setValue(offset);
            setScrolled(offset > 0);
          }}
        >
          {/* The grid starts under the header, and follows it as it shrinks for search. */}
          <Animated.View style={{ height: Animated.add(expandedHeight, insets.top) }} />
          <StaggeredGrid
            items={items}
            columns={config.columns}
            width={width}
            renderItem={renderCell}
            viewport={viewport}
            // What the collapsed header leaves of the page.
            visibleHeight={viewport.height - insets.top - TOOLBAR_HEIGHT}
          />
        </Animated.ScrollView>
      </SearchOverlay>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
});
