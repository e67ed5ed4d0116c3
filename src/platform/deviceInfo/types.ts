/** What the app needs to know about the device it runs on. */
export interface DeviceInfo {
  /** The Android API level; undefined when the app does not run on Android. */
  readonly androidApiLevel: number | undefined;
}
