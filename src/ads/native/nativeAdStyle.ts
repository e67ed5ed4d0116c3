/*
 * Builds the look of a native ad from the app's colour scheme and turns it into the map handed to
 * the component. Data takes two steps: first sizes and ARGB numbers are chosen, then the same
 * fields are written under the component's key names with colours as hex text. A null colour or
 * typeface stays null through both steps. No state is kept, so equal schemes give equal maps.
 */
import type { Argb } from '../../app/theme/color';
import type { ColorSchemeConfig } from '../../app/theme/ThemeConfig';
import type {
  ColorText,
  NativeAdStyleMap,
  NativeTextStyleMap,
} from '../../platform/nativeAds/types';

export interface NativeTextStyle {
  readonly backgroundColor: Argb | null;
  readonly fontSize: number;
  readonly androidTypeface: null;
  readonly iosTypeface: null;
  readonly color: Argb;
  readonly isVisible: boolean;
}

/**
 * The look before it is put into the component's form. Names change on the way: `headline` goes
 * out as `headlineTextStyle`, but `callToAction` as `callToActionStyle`, without "Text".
 */
export interface NativeAdStyle {
  readonly showMediaContent: boolean;
  readonly ratingColor: Argb;
  readonly backgroundColor: Argb | null;
  readonly adLabel: NativeTextStyle;
  readonly headline: NativeTextStyle;
  readonly advertiser: NativeTextStyle;
  readonly body: NativeTextStyle;
  readonly store: NativeTextStyle;
  readonly price: NativeTextStyle;
  readonly callToAction: NativeTextStyle;
}

/**
 * This colour and the two below stay the same whatever the scheme; the other texts take theirs
 * from it.
 */
const AD_LABEL_COLOR: Argb = 0xffffffff;
const AD_LABEL_BACKGROUND: Argb = 0xffffcc66;
const RATING_COLOR: Argb = 0xffffeb3b;

/**
 * Leaving out `backgroundColor` gives null, which is sent as null and not as the text of a
 * transparent colour.
 */
function textStyle(fontSize: number, color: Argb, backgroundColor: Argb | null = null) {
  return {
    backgroundColor,
    fontSize,
    androidTypeface: null,
    iosTypeface: null,
    color,
    isVisible: true,
  } satisfies NativeTextStyle;
}

/** The one look of every native ad: fixed sizes, colours from the app's colour scheme. */
export function nativeAdStyle(scheme: ColorSchemeConfig): NativeAdStyle {
  return {
    showMediaContent: true,
    ratingColor: RATING_COLOR,
    backgroundColor: null,
    adLabel: textStyle(12, AD_LABEL_COLOR, AD_LABEL_BACKGROUND),
    headline: textStyle(16, scheme.onSurface),
    advertiser: textStyle(14, scheme.onSurface),
    body: textStyle(12, scheme.onSurface),
    store: textStyle(12, scheme.onSurface),
    price: textStyle(12, scheme.onSurface),
    callToAction: textStyle(15, scheme.onSecondary, scheme.secondary),
  };
}

/** "#" and the ARGB value in lower-case hex without leading zeros, as the component parses it. */
export function colorText(color: Argb): ColorText {
  // `>>> 0` reads the number as unsigned 32 bits. A colour made with bitwise operators can be
  // negative: -1 would print as "-1", but becomes "ffffffff" this way.
  return `#${(color >>> 0).toString(16)}`;
}

/**
 * Compares with null instead of testing for a falsy value, because 0 is a colour too and has to
 * become "#0".
 */
function optionalColorText(color: Argb | null): ColorText | null {
  return color === null ? null : colorText(color);
}

/**
 * The order of these lines is part of the result, since an object keeps its string keys in the
 * order they were written.
 */
function textStyleMap(style: NativeTextStyle): NativeTextStyleMap {
  return {
    backgroundColor: optionalColorText(style.backgroundColor),
    fontSize: style.fontSize,
    androidTypeface: style.androidTypeface,
    iosTypeface: style.iosTypeface,
    color: colorText(style.color),
    isVisible: style.isVisible,
  };
}

/** The style as the component's creation parameters carry it; the component reads the keys in order. */
export function nativeAdStyleMap(style: NativeAdStyle): NativeAdStyleMap {
  return {
    showMediaContent: style.showMediaContent,
    ratingColor: colorText(style.ratingColor),
    backgroundColor: optionalColorText(style.backgroundColor),
    adLabelTextStyle: textStyleMap(style.adLabel),
    headlineTextStyle: textStyleMap(style.headline),
    advertiserTextStyle: textStyleMap(style.advertiser),
    bodyTextStyle: textStyleMap(style.body),
    storeTextStyle: textStyleMap(style.store),
    priceTextStyle: textStyleMap(style.price),
    callToActionStyle: textStyleMap(style.callToAction),
  };
}
