/*
 * Draws a fixed header above a screen's content and lets search results take that content's place.
 * One search object from useFrameSearch links the parts: the toolbar's search icon opens its
 * machine, SearchBar feeds typed text to its results store and closes the machine, and
 * SearchOverlay fades between the children and the matches. The theme is worked out once from the
 * screen's config and the definition, then shared by all three.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ScreenConfig } from '../../definition/records';
import { toCssColor } from '../../theme/color';
import { headerColor } from '../../theme/ThemeConfig';
import { useDefinition } from '../../view/AppContext';
import { assetSource } from '../../view/assetSource';
import { imageFill } from '../../view/imageFill';
import { headerElevation } from '../headerElevation';
import type { ChoiceAction } from '../ChoiceAction';
import { shownHeaderActions } from '../headerActionLayout';
import { FrameShell, frameTheme } from './FrameShell';
import { TOOLBAR_HEIGHT } from '../headerMetrics';
import { HeaderToolbar } from './HeaderToolbar';
import { SearchBar } from './SearchBar';
import { SearchOverlay } from './SearchOverlay';
import { useFrameSearch } from './useFrameSearch';

/** The frame of player and about screens: a fixed header bar over the searchable content. */
export interface ScreenFrameProps {
  readonly config: ScreenConfig;
  /** The screen's own header actions, shown in front of the configured ones. */
  readonly screenActions?: readonly ChoiceAction[];
  /**
   * Stays mounted while results cover it, only faded out and closed to touches, so its state
   * outlives a search.
   */
  readonly children: ReactNode;
}

export function ScreenFrame({ config, screenActions = [], children }: ScreenFrameProps) {
  const definition = useDefinition();
  const theme = frameTheme(config, definition.theme);
  const search = useFrameSearch();
  // The top inset is added to both height and padding: with an inset of 24 the header grows by 24,
  // and the toolbar still gets its full TOOLBAR_HEIGHT below it.
  const insets = useSafeAreaInsets();
  const elevation = headerElevation(theme);
  // Also decides overImage, so the toolbar lays its scrim only when a picture is drawn.
  const image = config.headerImage ? assetSource(config.headerImage.asset) : undefined;

  return (
    <FrameShell config={config}>
      <View
        role="banner"
        style={[
          styles.header,
          {
            height: TOOLBAR_HEIGHT + insets.top,
            paddingTop: insets.top,
            backgroundColor: toCssColor(headerColor(theme)),
            elevation,
            boxShadow: elevation > 0 ? '0px 2px 4px rgba(0, 0, 0, 0.35)' : undefined,
          },
        ]}
      >
        {image !== undefined && <Image source={image} resizeMode="cover" style={imageFill} />}
        <View style={styles.toolbarArea}>
          <HeaderToolbar
            leadingKind={config.leadingKind}
            title={config.showTitle ? config.title : undefined}
            actions={[...screenActions, ...shownHeaderActions(config)]}
            theme={theme}
            search={search}
            overImage={image !== undefined}
          />
          <SearchBar search={search} theme={theme} onSearchText={search.results.onSearchText} />
        </View>
      </View>
      <SearchOverlay results={search.results} theme={theme}>
        {children}
      </SearchOverlay>
    </FrameShell>
  );
}

/**
 * The zIndex keeps the header's shadow above the content, which comes later and would otherwise
 * paint over it. SearchBar fills toolbarArea absolutely, so it covers the toolbar but not the
 * inset.
 */
const styles = StyleSheet.create({
  header: { zIndex: 1 },
  toolbarArea: { height: TOOLBAR_HEIGHT },
});
