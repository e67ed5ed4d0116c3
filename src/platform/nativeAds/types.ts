import type { ComponentType } from 'react';
import type { BuildSettings } from '../../app/definition/BuildSettings';
import type { Environment } from '../../app/environment/Environment';

/**
 * The native ad view component is driven like a host component: the app talks to it over named
 * channels, one main channel and one per controller, and places its view with creation
 * parameters. These are the messages and shapes both sides agree on.
 */

/** App → component, on the component's main channel. */
export interface MainChannelMessages {
  readonly initController: { readonly controllerID: string };
  readonly disposeController: { readonly controllerID: string };
}

/** App → component, on the channel named after one controller. */
export interface ControllerChannelMessages {
  readonly setNonPersonalizedAds: { readonly nonPersonalizedAds: boolean };
  readonly setAdUnitID: { readonly adUnitID: string; readonly numberAds: number };
}

/** Component → app, on a controller's channel; they carry no arguments. */
export type NativeAdLoadEvent = 'loading' | 'loadError' | 'loadCompleted';

/** One direction of a channel: named methods, each with the arguments its name fixes. */
export interface ChannelPort<Messages> {
  send<Method extends keyof Messages & string>(method: Method, args: Messages[Method]): void;
}

export interface ControllerChannel extends ChannelPort<ControllerChannelMessages> {
  /** Stops delivering the component's calls; the component may still answer until disposed. */
  close(): void;
}

export interface NativeAdComponent {
  readonly mainChannel: ChannelPort<MainChannelMessages>;
  /** Opens the channel named `name`; the component's calls on it reach `onMethod`. */
  openChannel(name: string, onMethod: (method: NativeAdLoadEvent) => void): ControllerChannel;
}

/** Colours as the component reads them: "#" and the ARGB value in lower-case hex. */
export type ColorText = string;

/** Keys in the order the component reads them. */
export interface NativeTextStyleMap {
  readonly backgroundColor: ColorText | null;
  readonly fontSize: number;
  readonly androidTypeface: null;
  readonly iosTypeface: null;
  readonly color: ColorText;
  readonly isVisible: boolean;
}

/** Keys in the order the component reads them. */
export interface NativeAdStyleMap {
  readonly showMediaContent: boolean;
  readonly ratingColor: ColorText;
  readonly backgroundColor: ColorText | null;
  readonly adLabelTextStyle: NativeTextStyleMap;
  readonly headlineTextStyle: NativeTextStyleMap;
  readonly advertiserTextStyle: NativeTextStyleMap;
  readonly bodyTextStyle: NativeTextStyleMap;
  readonly storeTextStyle: NativeTextStyleMap;
  readonly priceTextStyle: NativeTextStyleMap;
  readonly callToActionStyle: NativeTextStyleMap;
}

/** The one layout this app asks for: media, icon, headline, body and call to action. */
export type NativeAdLayout = 'full';

export interface NativeAdCreationParams {
  readonly options: NativeAdStyleMap;
  readonly controllerID: string;
  readonly type: NativeAdLayout;
}

export interface NativeAdPlatformViewProps {
  readonly creationParams: NativeAdCreationParams;
}

/** The component: its channels, and its view, which draws the ad its controller loaded. */
export interface NativeAdPlatform {
  readonly component: NativeAdComponent;
  readonly View: ComponentType<NativeAdPlatformViewProps>;
}

/**
 * Builds the platform's component; only the browser's stand-in reads the settings and the app's
 * title, which its test ad names. Load failures are written to `log` and dropped.
 */
export type CreateNativeAdPlatform = (
  settings: BuildSettings,
  appTitle: string,
  environment: Pick<Environment, 'log' | 'timers'>,
) => NativeAdPlatform;
