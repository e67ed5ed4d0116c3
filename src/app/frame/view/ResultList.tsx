import { memo, useCallback, useMemo, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextStyle,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import type { Route, ScreenConfig } from '../../definition/records';
import { toCssColor } from '../../theme/color';
import type { ThemeConfig } from '../../theme/ThemeConfig';
import { nativeTextStyle } from '../../theme/view/textStyles';
import { resultWindow } from '../resultWindow';
import { type ActivationKeyEvent, activateByKey } from './activateByKey';
import { useOpenScreen } from './useOpenScreen';

/** What a row of one line of text measures, until a row of unset height has been drawn. */
const ROW_HEIGHT_ESTIMATE = 48;
/** Rows drawn past each edge of the view, so that a short scroll shows rows already drawn. */
const OVERSCAN_ROWS = 4;
const BOTTOM_PADDING = 8;

/** Heights of rows of unset height, by route, as last drawn at the list's width. */
interface MeasuredRows {
  readonly width: number;
  readonly heights: ReadonlyMap<Route, number>;
}

const NOTHING_MEASURED: MeasuredRows = { width: 0, heights: new Map() };

export interface ResultListProps {
  readonly configs: readonly ScreenConfig[];
  readonly theme: ThemeConfig;
  /** Height of a row; unset rows size to their text. */
  readonly rowHeight: number | undefined;
  readonly listInsetTop: number;
}

/**
 * The search results, drawn a window at a time: only the rows in view and a few more (see
 * resultWindow), so that a keystroke that matches hundreds of screens draws a screenful.
 */
export function ResultList({ configs, theme, rowHeight, listInsetTop }: ResultListProps) {
  const openScreen = useOpenScreen();
  const windowSize = useWindowDimensions();
  const [offset, setOffset] = useState(0);
  // Until the list has been laid out, the window's height stands in for its own.
  const [viewHeight, setViewHeight] = useState(windowSize.height);
  // The row that last had the focus stays drawn, and its neighbours: dropped when it lost the
  // focus, it would take along the neighbour that Tab is moving the focus to.
  const [focused, setFocused] = useState<Route | null>(null);
  const [measured, setMeasured] = useState<MeasuredRows>(NOTHING_MEASURED);

  const heights = configs.map(
    (config) => rowHeight ?? measured.heights.get(config.route) ?? ROW_HEIGHT_ESTIMATE,
  );
  const keptIndex = focused === null ? -1 : configs.findIndex((c) => c.route === focused);
  const { drawn, spaceAfter } = resultWindow({
    heights,
    offset: offset - listInsetTop,
    viewHeight,
    overscan: OVERSCAN_ROWS,
    kept: keptIndex < 0 ? null : keptIndex,
  });

  const onRowLayout = useCallback(
    (route: Route, height: number) => {
      if (rowHeight !== undefined) return;
      setMeasured((last) =>
        last.heights.get(route) === height
          ? last
          : { width: last.width, heights: new Map(last.heights).set(route, height) },
      );
    },
    [rowHeight],
  );
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setViewHeight(height);
    setMeasured((last) => (last.width === width ? last : { width, heights: new Map() }));
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setOffset(event.nativeEvent.contentOffset.y);
  const textStyle = useMemo(
    () => [
      nativeTextStyle(theme.textTheme.subtitle1),
      { color: toCssColor(theme.colorScheme.onBackground) },
    ],
    [theme],
  );

  return (
    <ScrollView
      contentContainerStyle={{ paddingTop: listInsetTop, paddingBottom: BOTTOM_PADDING }}
      keyboardShouldPersistTaps="handled"
      accessibilityRole="list"
      accessibilityLabel="Search results"
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
    >
      {/* One flat list of rows and spaces, so that a row keeps its element (and its focus) as
          the window moves. */}
      {drawn.flatMap(({ first, last, spaceBefore }) => [
        spaceBefore > 0 && <View key={`space-${first}`} style={{ height: spaceBefore }} />,
        ...configs
          .slice(first, last + 1)
          .map((config, index) => (
            <ResultRow
              key={config.route}
              config={config}
              position={first + index + 1}
              count={configs.length}
              rowHeight={rowHeight}
              textStyle={textStyle}
              openScreen={openScreen}
              onRowLayout={onRowLayout}
              onFocused={setFocused}
            />
          )),
      ])}
      {spaceAfter > 0 && <View style={{ height: spaceAfter }} />}
    </ScrollView>
  );
}

interface ResultRowProps {
  readonly config: ScreenConfig;
  /** From 1: where the row stands among all the results, drawn or not. */
  readonly position: number;
  readonly count: number;
  readonly rowHeight: number | undefined;
  readonly textStyle: StyleProp<TextStyle>;
  readonly openScreen: (config: ScreenConfig) => void;
  readonly onRowLayout: (route: Route, height: number) => void;
  readonly onFocused: (route: Route) => void;
}

// Memoised so that scrolling draws only the rows coming into the window.
const ResultRow = memo(function ResultRow({
  config,
  position,
  count,
  rowHeight,
  textStyle,
  openScreen,
  onRowLayout,
  onFocused,
}: ResultRowProps) {
  return (
    <View
      role="listitem"
      // Screen readers tell a row's place among all the results, not only the drawn ones.
      {...{ 'aria-setsize': count, 'aria-posinset': position }}
      onLayout={(event) => onRowLayout(config.route, event.nativeEvent.layout.height)}
    >
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={config.title}
        onPress={() => openScreen(config)}
        onFocus={() => onFocused(config.route)}
        // The web's keydown (a prop of react-native-web's views).
        {...{
          onKeyDown: (event: ActivationKeyEvent) => activateByKey(event, () => openScreen(config)),
        }}
        android_ripple={{ color: 'rgba(255,255,255,0.2)' }}
        style={[styles.row, rowHeight !== undefined && { height: rowHeight }]}
      >
        <Text style={textStyle}>{config.title}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  // A row spans the page: its focus ring is drawn inside it, so that the page's edges leave it whole.
  row: { justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 12, outlineOffset: -3 },
});
