import { useMemo } from 'react';
import { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';
import type { BannerViewProps } from '../types';

/** The SDK's own banner view: it loads when mounted and destroys its banner when unmounted. */
export function SdkBannerView({ unitId, request, onImpression }: BannerViewProps) {
  const requestOptions = useMemo(
    () => ({ requestNonPersonalizedAdsOnly: request.nonPersonalizedAds }),
    [request.nonPersonalizedAds],
  );
  return (
    <BannerAd
      unitId={unitId}
      size={BannerAdSize.BANNER}
      requestOptions={requestOptions}
      onAdImpression={onImpression}
    />
  );
}
