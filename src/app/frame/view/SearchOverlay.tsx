import { type ReactNode, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type { ScreenConfig } from '../../definition/records';
import { toCssColor } from '../../theme/color';
import type { ThemeConfig } from '../../theme/ThemeConfig';
import { nativeTextStyle } from '../../theme/view/textStyles';
import { hiddenProps } from '../../view/hiddenProps';
import { useStore } from '../../view/useStore';
import type { SearchResultsStore } from '../SearchResultsStore';
import { useOpenScreen } from './useOpenScreen';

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
    </View>
  );
}

interface ResultViewProps {
  readonly configs: readonly ScreenConfig[];
  readonly theme: ThemeConfig;
  readonly rowHeight: number | undefined;
  readonly listInsetTop: number;
}

function ResultView({ configs, theme, rowHeight, listInsetTop }: ResultViewProps) {
  const openScreen = useOpenScreen();
  const textColor = toCssColor(theme.colorScheme.onBackground);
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
      {configs.length === 0 ? (
        <View style={styles.empty} pointerEvents="none">
          <Text style={nativeTextStyle(theme.textTheme.subtitle2)}>No matches found</Text>
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={{ paddingTop: listInsetTop, paddingBottom: 8 }}
          keyboardShouldPersistTaps="handled"
          accessibilityRole="list"
          accessibilityLabel="Search results"
        >
          {configs.map((config) => (
            <View key={config.route} role="listitem">
              <Pressable
                accessibilityRole="link"
                accessibilityLabel={config.title}
                onPress={() => openScreen(config)}
                android_ripple={{ color: 'rgba(255,255,255,0.2)' }}
                style={[styles.row, rowHeight !== undefined && { height: rowHeight }]}
              >
                <Text style={[nativeTextStyle(theme.textTheme.subtitle1), { color: textColor }]}>
                  {config.title}
                </Text>
              </Pressable>
            </View>
          ))}
        </ScrollView>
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
  row: { justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 12 },
});
