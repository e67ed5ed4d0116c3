import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ScreenConfig } from '../../definition/records';
import { toCssColor, withOpacity } from '../../theme/color';
import type { ThemeConfig } from '../../theme/ThemeConfig';
import { nativeTextStyle } from '../../theme/view/textStyles';
import { hiddenProps } from '../../view/hiddenProps';
import { useStore } from '../../view/useStore';
import type { SearchResultsStore } from '../SearchResultsStore';
import { NO_MATCHES_FOUND, resultCountText } from '../resultCountText';
import { ResultList } from './ResultList';

const FADE_MS = 200;

export interface SearchOverlayProps {
  readonly results: SearchResultsStore;
  readonly theme: ThemeConfig;
  readonly children: ReactNode;
  /** Height of a result row; unset rows size to their text. */
  readonly rowHeight?: number;
  /** Space above the list, such as the collapsed header it starts under. */
  readonly listInsetTop?: number;
}

/** Cross-fades between the screen's content and its search results. */
export function SearchOverlay({
  results,
  theme,
  children,
  rowHeight,
  listInsetTop = 8,
}: SearchOverlayProps) {
  const state = useStore(results);
  const showing = state.kind === 'results';
  const [fade] = useState(() => new Animated.Value(0));
  const contentHidden = hiddenProps(showing);
  const resultsHidden = hiddenProps(!showing);
  // The last result list stays drawn while it fades out.
  const [shown, setShown] = useState<readonly ScreenConfig[] | null>(null);
  if (state.kind === 'results' && shown !== state.results) setShown(state.results);
  useEffect(() => {
    const animation = Animated.timing(fade, {
      toValue: showing ? 1 : 0,
      duration: FADE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !showing) setShown(null);
    });
    return () => animation.stop();
  }, [showing, fade]);

  return (
    <View style={styles.stack} role="main">
      <Animated.View
        style={[
          styles.layer,
          { opacity: fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) },
        ]}
        pointerEvents={showing ? 'none' : 'auto'}
        {...contentHidden}
      >
        {children}
      </Animated.View>
      {shown !== null && (
        <Animated.View
          style={[StyleSheet.absoluteFill, { opacity: fade }]}
          pointerEvents={showing ? 'auto' : 'none'}
          {...resultsHidden}
        >
          <ResultView
            configs={shown}
            theme={theme}
            rowHeight={rowHeight}
            listInsetTop={listInsetTop}
          />
        </Animated.View>
      )}
      {/* Always there, so that screen readers hear each new count as it comes; the text that
          nothing matched is read from here too. What fades out is hidden from them. */}
      <View aria-live="polite" style={StyleSheet.absoluteFill} pointerEvents="none">
        {shown === null ? null : shown.length === 0 ? (
          <View style={styles.empty} {...resultsHidden}>
            <NoMatches theme={theme} fade={fade} />
          </View>
        ) : (
          <Text style={styles.count} {...resultsHidden}>
            {resultCountText(shown.length)}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * The text that nothing matched, fading in and out with the results by its colour rather than its
 * opacity: Android does not read out a view drawn fully transparent, as this one is the moment
 * it appears.
 */
function NoMatches({ theme, fade }: { theme: ThemeConfig; fade: Animated.Value }) {
  const style = theme.textTheme.subtitle2;
  const color = style.color ?? theme.colorScheme.onBackground;
  const faded = fade.interpolate({
    inputRange: [0, 1],
    outputRange: [toCssColor(withOpacity(color, 0)), toCssColor(color)],
  });
  return (
    <Animated.Text style={[nativeTextStyle(style), { color: faded }]}>
      {NO_MATCHES_FOUND}
    </Animated.Text>
  );
}

interface ResultViewProps {
  readonly configs: readonly ScreenConfig[];
  readonly theme: ThemeConfig;
  readonly rowHeight: number | undefined;
  readonly listInsetTop: number;
}

function ResultView({ configs, theme, rowHeight, listInsetTop }: ResultViewProps) {
  return (
    <View style={StyleSheet.absoluteFill}>
      {/* Taps there hide the keyboard; nothing for Tab or a screen reader to reach. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => Keyboard.dismiss()}
        accessible={false}
        tabIndex={-1}
        aria-hidden
      />
      {configs.length === 0 ? null : (
        <ResultList
          configs={configs}
          theme={theme}
          rowHeight={rowHeight}
          listInsetTop={listInsetTop}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, alignItems: 'stretch' },
  layer: { flex: 1 },
  empty: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Read, not seen: a box of one pixel, its text clipped away.
  count: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
    color: 'transparent',
  },
});
