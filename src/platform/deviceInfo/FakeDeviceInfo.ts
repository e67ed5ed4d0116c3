/*
 * Gives API level 34 by default; an explicit undefined counts as omitted and gives 34 too.
 */
import type { DeviceInfo } from './types';

export class FakeDeviceInfo implements DeviceInfo {
  constructor(readonly androidApiLevel: number | undefined = 34) {}
}
