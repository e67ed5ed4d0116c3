/*
 * Wraps a screen's content in its page and coordinates the drawer and the keyboard focus around
 * it. The shell owns one drawer machine and one holder of focus targets, and hands them with the
 * theme to descendants through a context. Drawer state drives both what is hidden and when focus
 * returns to the menu button. The page also registers with the app's screen focus service, which
 * calls back to place or restore focus.
 */
import { useRoute } from '@react-navigation/native';
import {
  type ReactNode,
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DrawerMachine } from '../../../drawer/DrawerMachine';
import { DrawerEdgeSwipe, NavigationDrawer } from '../../../drawer/view/NavigationDrawer';
import type { ScreenConfig } from '../../definition/records';
import { toCssColor } from '../../theme/color';
import type { ThemeConfig } from '../../theme/ThemeConfig';
import { useAppServices } from '../../view/AppContext';
import { assetSource } from '../../view/assetSource';
import { focusControl, focusFirstControlIn, followFocusIn } from '../../view/controlFocus';
import { hiddenProps } from '../../view/hiddenProps';
import { imageFill } from '../../view/imageFill';
import { useStore } from '../../view/useStore';
import { TOOLBAR_HEIGHT } from '../headerMetrics';
import { FrameFocusTargets } from './FrameFocusTargets';
import { useOpenScreen, usePushRoute } from './useOpenScreen';

interface FrameValue {
  readonly theme: ThemeConfig;
  /** Present only on screens that carry the drawer. */
  readonly openDrawer?: () => void;
  /**
   * A mutable holder: binding a control in it renders nothing anew, so its fields are read only at
   * the moment the focus moves.
   */
  readonly focusTargets: FrameFocusTargets;
}

const FrameContext = createContext<FrameValue | null>(null);

/**
 * The context defaults to null, so a component used outside a shell throws here instead of drawing
 * with no theme.
 */
export function useFrame(): FrameValue {
  const frame = useContext(FrameContext);
  if (!frame) throw new Error('useFrame outside a screen frame');
  return frame;
}

/**
 * A screen's own theme replaces the app's as a whole; the two are not merged.
 */
export function frameTheme(config: ScreenConfig, appTheme: ThemeConfig): ThemeConfig {
  return config.theme ?? appTheme;
}

/**
 * What every screen is drawn in: its theme, the page background and screen image, the drawer
 * where the screen has one, and the banner bar at the bottom. The open drawer leaves the page
 * under it out of the focus's and the screen reader's reach.
 *
 * The focus comes onto the header's title (or the first control) when the screen opens, and
 * back to the control that last had it when the screen above closes, or to the menu button when
 * the drawer is dismissed.
 */
export function FrameShell({ config, children }: { config: ScreenConfig; children: ReactNode }) {
  const { definition, bannerStripFor, screenFocus, dismissal } = useAppServices();
  // The key belongs to this entry in the navigator, not to the route's name, so two open pages of
  // one route keep separate focus records.
  const pageKey = useRoute().key;
  const theme = frameTheme(config, definition.theme);
  const hasDrawer = config.leadingKind === 'drawer';
  const [drawer] = useState(() => new DrawerMachine(dismissal));
  const drawerState = useStore(drawer);
  const drawerOpen = drawerState.kind === 'open';
  const openScreen = useOpenScreen();
  const insets = useSafeAreaInsets();
  const pushRoute = usePushRoute();
  const content = useRef<View>(null);
  const [focusTargets] = useState(() => new FrameFocusTargets());
  // Memoised because opening or closing the drawer renders the shell again; a new object each time
  // would also render every reader of the context.
  const frame = useMemo<FrameValue>(
    () =>
      hasDrawer
        ? { theme, focusTargets, openDrawer: () => drawer.open() }
        : { theme, focusTargets },
    [theme, hasDrawer, drawer, focusTargets],
  );
  const screenImage =
    config.screenImage === undefined ? undefined : assetSource(config.screenImage);

  // Leaving the page closes its drawer, since the machine was given the app-wide dismissal service
  // and must not stay open there after its view is gone.
  useEffect(() => () => drawer.close(), [drawer]);
  // Closing alone does not move the focus: only a closed state with returnFocus set does. As an
  // effect, this runs after the render that unhides the content, when the menu button can be
  // reached again.
  useEffect(() => {
    if (drawerState.kind === 'closed' && drawerState.returnFocus)
      focusControl(focusTargets.menuButton);
  }, [drawerState, focusTargets]);
  useEffect(() => {
    const container = content.current;
    if (!container) return undefined;
    const trail = followFocusIn(container);
    // The trail covers the content only, so focus inside the drawer, its sibling, is not what
    // focusReturn restores.
    const detach = screenFocus.attach(pageKey, {
      focusEntry: () => {
        // A falsy result from the title, for instance when none is bound, falls back to the first
        // control.
        if (!focusControl(focusTargets.title)) focusFirstControlIn(container, config.title);
      },
      focusReturn: () => trail.focusLast(),
    });
    // Runs on unmount and before the effect runs again, so an old registration never outlives its
    // trail.
    return () => {
      detach();
      trail.stop();
    };
  }, [screenFocus, pageKey, config.title, focusTargets]);

  // The drawer sits beside the content, not in it: hiding the content while the drawer is open
  // would otherwise hide the drawer too.
  return (
    <FrameContext.Provider value={frame}>
      <View
        style={[styles.page, { backgroundColor: toCssColor(theme.colors.scaffoldBackgroundColor) }]}
      >
        {screenImage !== undefined && (
          <Image testID="screen-image" source={screenImage} resizeMode="cover" style={imageFill} />
        )}
        <View ref={content} collapsable={false} style={styles.content} {...hiddenProps(drawerOpen)}>
          <View style={styles.body}>{children}</View>
          {config.showBannerBar && bannerStripFor?.(config)}
        </View>
        {hasDrawer && (
          <>
            <DrawerEdgeSwipe top={insets.top + TOOLBAR_HEIGHT} onOpen={() => drawer.open()} />
            <NavigationDrawer
              drawer={definition.drawer}
              theme={theme}
              open={drawerOpen}
              onClose={() => drawer.dismiss()}
              onOpenScreen={(screen) => openScreen(screen, (go) => drawer.closeThen(go))}
              onOpenAbout={() => drawer.closeThen(() => pushRoute('/about'))}
            />
          </>
        )}
      </View>
    </FrameContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  content: { flex: 1 },
  body: { flex: 1 },
});
