import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import type { DrawerConfig, ScreenConfig } from '../../app/definition/records';
import { BLACK, toCssColor, withOpacity } from '../../app/theme/color';
import type { ThemeConfig } from '../../app/theme/ThemeConfig';
import { focusFirstControlIn } from '../../app/view/controlFocus';
import { DrawerContent } from './DrawerContent';

const MAX_WIDTH = 304;
/** Strip of the screen the open drawer leaves uncovered, so the scrim can still be tapped. */
const UNCOVERED_WIDTH = 56;
const SLIDE_MS = 250;
const STANDARD_EASING = Easing.bezier(0.4, 0, 0.2, 1);
const SCRIM_COLOR = toCssColor(withOpacity(BLACK, 0.54));
// The web has no native animation driver.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

export interface NavigationDrawerProps {
  readonly drawer: DrawerConfig;
  readonly theme: ThemeConfig;
  readonly open: boolean;
  onClose(): void;
  onOpenScreen(screen: ScreenConfig): void;
  onOpenAbout(): void;
}

/**
 * The side panel of a screen, drawn over it; it stays mounted while it slides out. As it opens,
 * the focus moves into it.
 */
export function NavigationDrawer({
  drawer,
  theme,
  open,
  onClose,
  onOpenScreen,
  onOpenAbout,
}: NavigationDrawerProps) {
  const width = Math.min(MAX_WIDTH, useWindowDimensions().width - UNCOVERED_WIDTH);
  const [progress] = useState(() => new Animated.Value(0));
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);
  const panel = useRef<View>(null);

  useEffect(() => {
    if (open) focusFirstControlIn(panel.current, 'Navigation menu');
  }, [open]);

  useEffect(() => {
    const slide = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: SLIDE_MS,
      easing: STANDARD_EASING,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    slide.start(({ finished }) => {
      if (finished && !open) setShown(false);
    });
    return () => slide.stop();
  }, [open, progress]);

  useEffect(() => {
    if (!open) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [open, onClose]);

  if (!shown) return null;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  return (
    <View
      role="dialog"
      aria-modal
      aria-label="Navigation menu"
      accessibilityViewIsModal
      style={[StyleSheet.absoluteFill, { pointerEvents: open ? 'auto' : 'none' }]}
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close navigation menu"
          onPress={onClose}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
      <Animated.View
        ref={panel}
        role="navigation"
        style={[
          styles.panel,
          {
            width,
            backgroundColor: toCssColor(theme.colors.canvasColor),
            transform: [{ translateX }],
          },
        ]}
      >
        <DrawerContent
          drawer={drawer}
          theme={theme}
          onOpenScreen={onOpenScreen}
          onOpenAbout={onOpenAbout}
        />
      </Animated.View>
    </View>
  );
}

const EDGE_WIDTH = 20;
const OPEN_DISTANCE = 40;

/**
 * The edge gesture, kept across renders so a drag in progress survives the re-render its own
 * opening causes; `onOpen` is called once per drag, as soon as the finger has come far enough.
 */
function createEdgeSwipe() {
  let onOpen = () => {};
  let opened = false;
  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onPanResponderGrant: (event) => {
      // On the web a drag would otherwise select text, and a selection ends the gesture.
      event.preventDefault();
      opened = false;
    },
    onPanResponderMove: (_event, { dx, dy }) => {
      if (opened || dx <= OPEN_DISTANCE || Math.abs(dy) >= dx) return;
      opened = true;
      onOpen();
    },
  });
  return {
    panHandlers: responder.panHandlers,
    setOnOpen(callback: () => void) {
      onOpen = callback;
    },
  };
}

/**
 * An invisible strip along the left edge; a drag from it to the right opens the drawer. It starts
 * `top` below the screen's top so that it leaves the header's menu button free to tap.
 */
export function DrawerEdgeSwipe({ onOpen, top = 0 }: { onOpen(): void; top?: number }) {
  const [swipe] = useState(createEdgeSwipe);
  useEffect(() => swipe.setOnOpen(onOpen), [swipe, onOpen]);
  return (
    <View
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      style={[styles.edge, { top }]}
      {...swipe.panHandlers}
    />
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: SCRIM_COLOR },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    elevation: 16,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 16,
  },
  edge: { position: 'absolute', bottom: 0, left: 0, width: EDGE_WIDTH },
});
