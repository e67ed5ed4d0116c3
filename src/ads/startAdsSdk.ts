import type { AdsSdk } from '../platform/ads/types';

/**
 * Returns the `startAdsSdk` of a process: only its first call acts. It starts the SDK without
 * waiting for it and, once started, logs each adapter's status.
 */
export function createStartAdsSdk(sdk: AdsSdk, log: (line: string) => void): () => void {
  let started = false;
  return function startAdsSdk() {
    if (started) return;
    started = true;
    sdk.initialize().then(
      (statuses) => {
        for (const status of statuses) {
          log('Admob adapters:');
          log(`${status.name}::${status.description}`);
        }
      },
      // The app goes on without the SDK; its ads then simply fail to load.
      (error: unknown) => log(`Admob start failed: ${String(error)}`),
    );
  };
}
