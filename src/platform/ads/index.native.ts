import { GoogleMobileAdsSdk } from './native/GoogleMobileAdsSdk';
import { SdkBannerView } from './native/SdkBannerView';
import type { AdsPlatform, CreateAdsPlatform } from './types';

const platform: AdsPlatform = { sdk: new GoogleMobileAdsSdk(), BannerView: SdkBannerView };

/** The phone serves real ads through the SDK; the settings for the browser's stand-in do not apply. */
export const createAdsPlatform: CreateAdsPlatform = () => platform;
