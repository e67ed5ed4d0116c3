/*
 * Draws an ad card: its image as the background, with the ad on top when there is one.
 */
import type { ReactNode } from 'react';
import { ImageBackground, View } from 'react-native';
import type { NativeAdCard } from '../../definition/records';
import { assetSource } from '../../view/assetSource';
import { imageFill } from '../../view/imageFill';
import { cardStyle } from './cardStyle';

export interface NativeAdCellProps {
  readonly card: NativeAdCard;
  /** The loaded ad; without one the card shows only its image. */
  readonly adView?: ReactNode;
}

/**
 * The label depends on adView being undefined, so a caller without an ad must leave it out or pass
 * undefined, not null.
 */
export function NativeAdCell({ card, adView }: NativeAdCellProps) {
  return (
    <View
      style={cardStyle(card)}
      accessibilityLabel={adView === undefined ? undefined : 'Advertisement'}
    >
      <ImageBackground
        testID="native-card-image"
        source={assetSource(card.image)}
        resizeMode="cover"
        style={{ flex: 1 }}
        imageStyle={imageFill}
      >
        {adView}
      </ImageBackground>
    </View>
  );
}
