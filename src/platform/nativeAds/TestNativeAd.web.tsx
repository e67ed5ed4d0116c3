/*
 * Binds a host to a component that draws whatever ad the host holds for the controller named in
 * the creation parameters, wrapped in a labelled article.
 */
import { View } from 'react-native';
import { FullAdLayout, type NativeAdContent } from './FullAdLayout';
import type { NativeAdHost } from './NativeAdHost';
import type { NativeAdPlatformViewProps } from './types';
import { useHostAd } from './useHostAd';

/** The component's view in the browser: the stand-in's test ad, marked as such. */
export function createTestNativeAdView(host: NativeAdHost<NativeAdContent>) {
  return function TestNativeAdView({ creationParams }: NativeAdPlatformViewProps) {
    const ad = useHostAd(host, creationParams.controllerID);
    // The host holds no ad until a first load completes, and none again after "disposeController".
    if (ad === null) return null;
    return (
      <View style={{ flex: 1 }} accessibilityLabel="Test native ad" role="article">
        <FullAdLayout
          content={ad}
          options={creationParams.options}
          adLabel="Test Ad"
          asAsset={(_kind, element) => element}
          media={null}
        />
      </View>
    );
  };
}
