import { requireNativeModule } from 'expo';

/** The host side of the "flurry" channel: takes the app's configured analytics user id. */
export interface HostAnalyticsModule {
  userId(args: { readonly userId: string }): Promise<void>;
}

export default requireNativeModule<HostAnalyticsModule>('HostAnalytics');
