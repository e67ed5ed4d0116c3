/*
 * Joins the app's local Expo module to the adapter that implements HostAnalytics.
 */
import HostAnalyticsModule from '../../../modules/host-analytics';
import { ExpoHostAnalytics } from './native/ExpoHostAnalytics';
import type { HostAnalytics } from './types';

export const hostAnalytics: HostAnalytics = new ExpoHostAnalytics(HostAnalyticsModule);
