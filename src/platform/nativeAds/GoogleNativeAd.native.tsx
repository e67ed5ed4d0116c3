/*
 * Connects the AdMob SDK's native ads to the common card layout. The host obtains and gives up ads
 * through the loader; the view looks up the ad of its controller id, turns it into plain content
 * and draws `FullAdLayout` inside the SDK's ad view. The layout hands its elements back through
 * `asAsset`, so it needs no knowledge of the SDK.
 */
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import {
  NativeAd,
  NativeAdView,
  NativeAsset,
  NativeAssetType,
  NativeMediaView,
} from 'react-native-google-mobile-ads';
import { FullAdLayout, type NativeAdAssetKind, type NativeAdContent } from './FullAdLayout';
import type { NativeAdHost, NativeAdLoader } from './NativeAdHost';
import type { NativeAdPlatformViewProps } from './types';
import { useHostAd } from './useHostAd';

/** Native ads from the AdMob SDK; requests carry only the personalisation choice. */
export const googleNativeAdLoader: NativeAdLoader<NativeAd> = {
  load: (unitId, nonPersonalizedAds) =>
    NativeAd.createForAdRequest(unitId, { requestNonPersonalizedAdsOnly: nonPersonalizedAds }),
  // A destroyed ad must not be drawn again, so the host has to take it from the view as well.
  release: (ad) => ad.destroy(),
};

/**
 * The full `Record` makes the compiler reject a new asset kind until it has an SDK type here.
 */
const ASSET_TYPES: Readonly<Record<NativeAdAssetKind, NativeAssetType>> = {
  headline: NativeAssetType.HEADLINE,
  body: NativeAssetType.BODY,
  callToAction: NativeAssetType.CALL_TO_ACTION,
  advertiser: NativeAssetType.ADVERTISER,
  store: NativeAssetType.STORE,
  price: NativeAssetType.PRICE,
  starRating: NativeAssetType.STAR_RATING,
  icon: NativeAssetType.ICON,
};

// The SDK counts clicks and impressions only on views registered as the ad's assets.
function asAsset(kind: NativeAdAssetKind, element: ReactElement): ReactElement {
  return <NativeAsset assetType={ASSET_TYPES[kind]}>{element}</NativeAsset>;
}

/**
 * An ad without an icon gets a null `iconUri`, for which the layout leaves the picture out.
 */
function contentOf(ad: NativeAd): NativeAdContent {
  return {
    headline: ad.headline,
    body: ad.body,
    callToAction: ad.callToAction,
    advertiser: ad.advertiser,
    store: ad.store,
    price: ad.price,
    starRating: ad.starRating,
    iconUri: ad.icon?.url ?? null,
  };
}

/** The component's view over the SDK: nothing until its controller's ad is loaded. */
export function createGoogleNativeAdView(host: NativeAdHost<NativeAd>) {
  // Each call of the factory makes a new component type, which React would remount, so call it
  // once per host and not while rendering.
  return function GoogleNativeAdView({ creationParams }: NativeAdPlatformViewProps) {
    const ad = useHostAd(host, creationParams.controllerID);
    if (ad === null) return null;
    return (
      <NativeAdView nativeAd={ad} style={styles.fill}>
        <FullAdLayout
          content={contentOf(ad)}
          options={creationParams.options}
          adLabel="Ad"
          asAsset={asAsset}
          media={
            ad.mediaContent ? <NativeMediaView style={styles.media} resizeMode="cover" /> : null
          }
        />
      </NativeAdView>
    );
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  media: { flex: 1, alignSelf: 'stretch' },
});
