/*
 * A page reports no API level, even in a browser running on Android.
 */
import type { DeviceInfo } from './types';

export const deviceInfo: DeviceInfo = { androidApiLevel: undefined };
