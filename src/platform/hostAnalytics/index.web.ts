import type { HostAnalytics } from './types';

/** A browser has no host analytics: the id is not handed anywhere. */
export class BrowserHostAnalytics implements HostAnalytics {
  readonly available = false;

  async setUserId(_userId: string): Promise<void> {}
}

export const hostAnalytics: HostAnalytics = new BrowserHostAnalytics();
