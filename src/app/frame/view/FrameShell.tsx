/*
 * Draws the surroundings shared by screens and hands their theme down through a context.
 * FrameShell picks the theme, keeps the open state of the drawer, and lays the screen image behind
 * the content with the banner below it. Components inside call useFrame to get the theme and,
 * where there is a drawer, the function that opens it, so the header need not know who owns that
 * state.
 */
import { type ReactNode, createContext, useContext, useMemo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DrawerEdgeSwipe, NavigationDrawer } from '../../../drawer/view/NavigationDrawer';
import type { ScreenConfig } from '../../definition/records';
import { toCssColor } from '../../theme/color';
import type { ThemeConfig } from '../../theme/ThemeConfig';
import { useAppServices } from '../../view/AppContext';
import { assetSource } from '../../view/assetSource';
import { imageFill } from '../../view/imageFill';
import { TOOLBAR_HEIGHT } from '../headerMetrics';
import { useOpenScreen, usePushRoute } from './useOpenScreen';

interface FrameValue {
  readonly theme: ThemeConfig;
  /** Present only on screens that carry the drawer. */
  readonly openDrawer?: () => void;
}

const FrameContext = createContext<FrameValue | null>(null);

/**
 * Throws outside a FrameShell, so callers never have to handle a missing frame.
 */
export function useFrame(): FrameValue {
  const frame = useContext(FrameContext);
  if (!frame) throw new Error('useFrame outside a screen frame');
  return frame;
}

/**
 * A screen's own theme replaces the app's as a whole; the two are not merged, so it has to be
 * complete.
 */
export function frameTheme(config: ScreenConfig, appTheme: ThemeConfig): ThemeConfig {
  return config.theme ?? appTheme;
}

/**
 * What every screen is drawn in: its theme, the page background and screen image, the drawer
 * where the screen has one, and the banner bar at the bottom.
 */
export function FrameShell({ config, children }: { config: ScreenConfig; children: ReactNode }) {
  const { definition, bannerStripFor } = useAppServices();
  const theme = frameTheme(config, definition.theme);
  const hasDrawer = config.leadingKind === 'drawer';
  const [drawerOpen, setDrawerOpen] = useState(false);
  const openScreen = useOpenScreen();
  const insets = useSafeAreaInsets();
  const pushRoute = usePushRoute();
  // Kept stable so that opening or closing the drawer, which renders this component again, does
  // not also update every reader of the context. The state setter keeps its identity between
  // renders and needs no place in the dependencies. Without a drawer the openDrawer key is absent,
  // which readers can test for.
  const frame = useMemo<FrameValue>(
    () => (hasDrawer ? { theme, openDrawer: () => setDrawerOpen(true) } : { theme }),
    [theme, hasDrawer],
  );
  const screenImage =
    config.screenImage === undefined ? undefined : assetSource(config.screenImage);

  return (
    <FrameContext.Provider value={frame}>
      <View
        style={[styles.page, { backgroundColor: toCssColor(theme.colors.scaffoldBackgroundColor) }]}
      >
        {screenImage !== undefined && (
          <Image testID="screen-image" source={screenImage} resizeMode="cover" style={imageFill} />
        )}
        <View style={styles.body}>{children}</View>
        {config.showBannerBar && bannerStripFor?.(config)}
        {hasDrawer && (
          <>
            <DrawerEdgeSwipe top={insets.top + TOOLBAR_HEIGHT} onOpen={() => setDrawerOpen(true)} />
            <NavigationDrawer
              drawer={definition.drawer}
              theme={theme}
              open={drawerOpen}
              onClose={() => setDrawerOpen(false)}
              onOpenScreen={(screen) => openScreen(screen, () => setDrawerOpen(false))}
              onOpenAbout={() => {
                // Closes the drawer as well as pushing the route, because its open state lives
                // here and would otherwise remain true on return to this screen.
                setDrawerOpen(false);
                pushRoute('/about');
              }}
            />
          </>
        )}
      </View>
    </FrameContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  body: { flex: 1 },
});
