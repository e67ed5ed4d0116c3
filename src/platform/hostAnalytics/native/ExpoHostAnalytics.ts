import type { HostAnalyticsModule } from '../../../../modules/host-analytics';
import type { HostAnalytics } from '../types';

/** The "flurry" channel over the app's local Expo module: method "userId", argument {userId}. */
export class ExpoHostAnalytics implements HostAnalytics {
  readonly available = true;

  constructor(private readonly module: HostAnalyticsModule) {}

  setUserId(userId: string): Promise<void> {
    return this.module.userId({ userId });
  }
}
