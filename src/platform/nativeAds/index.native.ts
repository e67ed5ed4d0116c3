/*
 * Joins the Google ad loader to one NativeAdHost, which serves as the component and also feeds the
 * view.
 */
import { createGoogleNativeAdView, googleNativeAdLoader } from './GoogleNativeAd.native';
import { NativeAdHost } from './NativeAdHost';
import type { CreateNativeAdPlatform } from './types';

export const createNativeAdPlatform: CreateNativeAdPlatform = (_settings, _appTitle, { log }) => {
  const host = new NativeAdHost(googleNativeAdLoader, log);
  return { component: host, View: createGoogleNativeAdView(host) };
};
