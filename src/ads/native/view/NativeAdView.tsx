import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { DashboardConfig, IconGlyph } from '../../../app/definition/records';
import { type Argb, toCssColor } from '../../../app/theme/color';
import type { ColorSchemeConfig } from '../../../app/theme/ThemeConfig';
import { IconGlyphView } from '../../../app/view/IconGlyphView';
import { useStore } from '../../../app/view/useStore';
import type { NativeAdPlatform, NativeAdStyleMap } from '../../../platform/nativeAds/types';
import { NativeAdCardState, coverOf } from '../NativeAdCardState';
import { NativeAdControllers, runNativeAd } from '../NativeAdController';
import type { NativeAdManager, NativeAdPlacement } from '../NativeAdManager';
import { nativeAdStyle, nativeAdStyleMap } from '../nativeAdStyle';

const FAILED_ICON: IconGlyph = {
  codePoint: 0xe139,
  fontFamily: 'MaterialIcons',
  matchTextDirection: false,
};

/** What every native ad view of the app shares. */
export interface NativeAdViewServices {
  readonly controllers: NativeAdControllers;
  readonly platform: NativeAdPlatform;
  readonly style: NativeAdStyleMap;
  readonly textColor: Argb;
  readonly spinnerColor: Argb;
}

export interface NativeAdViewProps {
  readonly placement: NativeAdPlacement;
  /** Asks the dashboard to remove the card. */
  readonly onError: () => void;
  readonly services: NativeAdViewServices;
}

/**
 * One ad over its card, as the component's element with a controller of its own from the view's
 * start to its end: a spinner while it loads, a notice when it fails before it showed.
 */
export function NativeAdView({ placement, onError, services }: NativeAdViewProps) {
  const removeCard = useRef(onError);
  useLayoutEffect(() => {
    removeCard.current = onError;
  }, [onError]);
  const [card] = useState(() => new NativeAdCardState());
  // Placement and controller are those the ad started with; later renders may draw another.
  const [started] = useState(() => ({ placement, controller: services.controllers.create() }));
  useEffect(
    () =>
      runNativeAd(started.controller, started.placement, {
        onLoaded: () => card.adLoaded(),
        onError: () => {
          if (card.adFailed()) removeCard.current();
        },
      }),
    [started, card],
  );
  const cover = coverOf(useStore(card));
  const textColor = toCssColor(services.textColor);
  const { View: ComponentView } = services.platform;

  return (
    <View style={styles.fill}>
      <ComponentView
        creationParams={{
          options: services.style,
          controllerID: started.controller.controllerId,
          type: 'full',
        }}
      />
      {cover === 'spinner' && (
        <View style={styles.centre} pointerEvents="none">
          <ActivityIndicator
            size="large"
            color={toCssColor(services.spinnerColor)}
            accessibilityLabel="Loading ad"
          />
        </View>
      )}
      {cover === 'failedPlaceholder' && (
        <View style={styles.centre}>
          <IconGlyphView glyph={FAILED_ICON} size={24} color={textColor} />
          <Text style={[styles.failedText, { color: textColor }]}>Ad failed to load</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The app's `nativeAdViewFor`: a view over a placement drawn for each card, or nothing when no
 * placement serves the card's dashboard.
 */
export function createNativeAdViewFor(
  manager: NativeAdManager,
  platform: NativeAdPlatform,
  scheme: ColorSchemeConfig,
): (owner: DashboardConfig, onError: () => void) => ReactNode {
  const services: NativeAdViewServices = {
    controllers: new NativeAdControllers(platform.component),
    platform,
    style: nativeAdStyleMap(nativeAdStyle(scheme)),
    textColor: scheme.onSurface,
    spinnerColor: scheme.secondary,
  };
  return (owner, onError) => {
    const placement = manager.placementFor(owner);
    return placement === undefined ? undefined : (
      <NativeAdView placement={placement} onError={onError} services={services} />
    );
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failedText: { marginTop: 8, fontSize: 16 },
});
