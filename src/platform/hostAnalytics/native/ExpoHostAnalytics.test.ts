/*
 * Checks the call that crosses to the native module, with a plain object in the module's place.
 * The id must travel inside an object under "userId", not as a bare string.
 */
import type { HostAnalyticsModule } from '../../../../modules/host-analytics';
import { ExpoHostAnalytics } from './ExpoHostAnalytics';

describe('ExpoHostAnalytics', () => {
  it('invokes "userId" with the id under "userId"', async () => {
    const calls: unknown[] = [];
    const module: HostAnalyticsModule = {
      userId: async (args) => {
        calls.push(args);
      },
    };
    const analytics = new ExpoHostAnalytics(module);
    await analytics.setUserId('host-7');
    expect(calls).toEqual([{ userId: 'host-7' }]);
    expect(analytics.available).toBe(true);
  });
});
