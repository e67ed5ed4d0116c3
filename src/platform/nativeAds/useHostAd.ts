import { useCallback, useSyncExternalStore } from 'react';
import type { NativeAdHost } from './NativeAdHost';

/** The ad the host holds for a controller, re-read whenever it changes. */
export function useHostAd<Ad>(host: NativeAdHost<Ad>, controllerID: string): Ad | null {
  const subscribe = useCallback(
    (listener: () => void) => host.watch(controllerID, listener),
    [host, controllerID],
  );
  const read = () => host.adOf(controllerID);
  return useSyncExternalStore(subscribe, read, read);
}
