/** The Android app ships its shell in the package; only the web build needs a worker. */
export function registerServiceWorker(_log: (message: string) => void): void {}
