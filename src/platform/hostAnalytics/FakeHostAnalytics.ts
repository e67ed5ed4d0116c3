/*
 * Records the ids in the order they come, repeats included, even when `available` is false.
 */
import type { HostAnalytics } from './types';

export class FakeHostAnalytics implements HostAnalytics {
  readonly userIds: string[] = [];

  constructor(readonly available = true) {}

  async setUserId(userId: string): Promise<void> {
    this.userIds.push(userId);
  }
}
