import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ScreenConfig } from '../../app/definition/records';
import { BANNER_HEIGHT, BANNER_WIDTH, type BannerView } from '../../platform/ads/types';
import type { BannerRequest } from '../BannerManager';

export interface BannerSource {
  bannerFor(config: ScreenConfig): BannerRequest | undefined;
}

// Banner impressions are not reported anywhere.
const ignoreImpression = () => undefined;

/**
 * The bar along the bottom of a screen: a thin black line, space, and the 320 × 50 banner clear
 * of the system's insets. Nothing at all when no placement serves the screen.
 */
export function BannerStrip({
  config,
  banners,
  BannerView,
}: {
  config: ScreenConfig;
  banners: BannerSource;
  BannerView: BannerView;
}) {
  // Drawn once per built bar: every screen on the stack has a banner and a request of its own.
  const [banner] = useState(() => banners.bannerFor(config));
  const insets = useSafeAreaInsets();
  if (!banner) return null;
  return (
    <View style={styles.bar} testID="banner-bar" role="complementary" aria-label="Advertisement">
      <View
        testID="banner-insets"
        style={{
          paddingLeft: insets.left,
          paddingRight: insets.right,
          paddingBottom: insets.bottom,
        }}
      >
        <View style={styles.box} testID="banner-box">
          <BannerView
            unitId={banner.unitId}
            request={banner.request}
            onImpression={ignoreImpression}
          />
        </View>
      </View>
    </View>
  );
}

/** The frame's banner seam: a bar for every screen that reserves one. */
export function createBannerStripFor(
  banners: BannerSource,
  BannerView: BannerView,
): (config: ScreenConfig) => ReactNode {
  return function bannerStripFor(config) {
    if (!config.showBannerBar) return null;
    return <BannerStrip config={config} banners={banners} BannerView={BannerView} />;
  };
}

const styles = StyleSheet.create({
  bar: {
    borderTopWidth: 0.5,
    borderTopColor: '#000000',
    paddingTop: 16,
  },
  box: {
    width: BANNER_WIDTH,
    height: BANNER_HEIGHT,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
