import { DeferredCrashReportClient } from './DeferredCrashReportClient';
import { SentryClient } from './SentryClient';
import type { CrashReportClient } from './types';
import { pageIdle } from './web/pageIdle';

// The SDK comes in a chunk of its own, fetched once the page has loaded and is idle, so that the
// first screen never waits for it to download or parse. Reports made meanwhile wait for it.
export const crashReportClient: CrashReportClient = new DeferredCrashReportClient(
  async () => {
    await pageIdle();
    const client = new SentryClient(await import('./web/sentrySdk'));
    // The chunk's evaluation and the client's start are tasks of their own: in one, they would
    // hold the page for longer than a frame on a phone.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return client;
  },
  () => Date.now(),
  (run) => setTimeout(run, 0),
);
