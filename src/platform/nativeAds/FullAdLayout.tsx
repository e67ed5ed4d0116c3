import type { ReactElement, ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useTouchReach } from '../../app/view/useTouchReach';
import { cssColorOf, textStyleOf } from './textStyleOf';
import type { NativeAdStyleMap } from './types';

/** What an ad shows, whichever network it came from. */
export interface NativeAdContent {
  readonly headline: string;
  readonly body: string;
  readonly callToAction: string;
  readonly advertiser: string | null;
  readonly store: string | null;
  readonly price: string | null;
  /** Out of five. */
  readonly starRating: number | null;
  readonly iconUri: string | null;
}

export type NativeAdAssetKind =
  'headline' | 'body' | 'callToAction' | 'advertiser' | 'store' | 'price' | 'starRating' | 'icon';

export interface FullAdLayoutProps {
  readonly content: NativeAdContent;
  readonly options: NativeAdStyleMap;
  /** The text of the badge that marks the ad as one. */
  readonly adLabel: string;
  /** Registers an element as one of the ad's assets, where the network needs to know them. */
  readonly asAsset: (kind: NativeAdAssetKind, element: ReactElement) => ReactElement;
  /** The ad's main picture or video, when it has one and media are shown. */
  readonly media: ReactNode;
}

const STARS = 5;
const AD_PADDING = 8;

function stars(rating: number): string {
  const filled = Math.round(Math.min(STARS, Math.max(0, rating)));
  return '★'.repeat(filled) + '☆'.repeat(STARS - filled);
}

/** The "full" layout: icon, headline and advertiser; media; body; store, price, rating and action. */
export function FullAdLayout({ content, options, adLabel, asAsset, media }: FullAdLayoutProps) {
  const label = textStyleOf(options.adLabelTextStyle);
  const headline = textStyleOf(options.headlineTextStyle);
  const advertiser = textStyleOf(options.advertiserTextStyle);
  const body = textStyleOf(options.bodyTextStyle);
  const store = textStyleOf(options.storeTextStyle);
  const price = textStyleOf(options.priceTextStyle);
  const action = textStyleOf(options.callToActionStyle);
  // The action is drawn smaller than a touch target; the area that takes its taps reaches out,
  // upwards where the ad's padding below it is too narrow (the card clips what lies beyond).
  const actionReach = useTouchReach();
  const below = Math.min(actionReach.y, AD_PADDING);
  const above = 2 * actionReach.y - below;
  const actionArea = {
    paddingHorizontal: actionReach.x,
    marginHorizontal: -actionReach.x,
    paddingTop: above,
    marginTop: -above,
    paddingBottom: below,
    marginBottom: -below,
  };
  const background =
    options.backgroundColor === null
      ? null
      : { backgroundColor: cssColorOf(options.backgroundColor) };

  return (
    <View style={[styles.ad, background]}>
      <View style={styles.row}>
        {content.iconUri !== null &&
          asAsset('icon', <Image source={{ uri: content.iconUri }} style={styles.icon} />)}
        <View style={styles.titles}>
          {headline &&
            asAsset(
              'headline',
              <Text style={headline} numberOfLines={1}>
                {content.headline}
              </Text>,
            )}
          {advertiser &&
            content.advertiser !== null &&
            asAsset(
              'advertiser',
              <Text style={advertiser} numberOfLines={1}>
                {content.advertiser}
              </Text>,
            )}
        </View>
        {label && <Text style={[styles.label, label]}>{adLabel}</Text>}
      </View>
      {options.showMediaContent && media}
      {body &&
        asAsset(
          'body',
          <Text style={body} numberOfLines={2}>
            {content.body}
          </Text>,
        )}
      <View style={[styles.row, styles.footer]}>
        <View style={styles.details}>
          {store &&
            content.store !== null &&
            asAsset('store', <Text style={store}>{content.store}</Text>)}
          {price &&
            content.price !== null &&
            asAsset('price', <Text style={price}>{content.price}</Text>)}
          {content.starRating !== null &&
            asAsset(
              'starRating',
              <Text style={{ color: cssColorOf(options.ratingColor) }}>
                {stars(content.starRating)}
              </Text>,
            )}
        </View>
        {action &&
          asAsset(
            'callToAction',
            <View style={actionArea} accessibilityRole="button">
              <Text style={[styles.action, action]} onLayout={actionReach.onLayout}>
                {content.callToAction}
              </Text>
            </View>,
          )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ad: { flex: 1, padding: AD_PADDING, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // At the bottom of the card, whether or not media fill the space above.
  footer: { marginTop: 'auto' },
  icon: { width: 36, height: 36, borderRadius: 4 },
  titles: { flex: 1 },
  label: { paddingHorizontal: 4, borderRadius: 2, overflow: 'hidden' },
  details: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 4, overflow: 'hidden' },
});
