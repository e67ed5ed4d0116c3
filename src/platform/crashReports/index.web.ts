import { DeferredCrashReportClient } from './DeferredCrashReportClient';
import { SentryClient } from './SentryClient';
import type { CrashReportClient } from './types';

/** Resolves once the page has loaded and its main thread is idle (or after `timeoutMs` more). */
function whenPageIdle(timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    const idle = () => {
      if (typeof window.requestIdleCallback === 'function') {
        window.requestIdleCallback(() => resolve(), { timeout: timeoutMs });
      } else {
        setTimeout(resolve, 0);
      }
    };
    if (document.readyState === 'complete') idle();
    else window.addEventListener('load', idle, { once: true });
  });
}

// The SDK comes in a chunk of its own, fetched once the page has loaded and gone idle, so that
// the first screen never shares the network or the main thread with it; what is reported before
// then waits for it.
export const crashReportClient: CrashReportClient = new DeferredCrashReportClient(
  async () => {
    await whenPageIdle(5000);
    return new SentryClient(await import('@sentry/browser'));
  },
  () => Date.now(),
);
