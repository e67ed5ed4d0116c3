import { Platform } from 'react-native';
import type { DeviceInfo } from './types';

export const deviceInfo: DeviceInfo = {
  // On Android the platform's version is the API level, a number.
  androidApiLevel:
    Platform.OS === 'android' && typeof Platform.Version === 'number'
      ? Platform.Version
      : undefined,
};
